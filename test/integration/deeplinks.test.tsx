/*
 * Starts the whole app on its home screen against a fake platform and checks where deep links end
 * up: loaded in the web view, opened in an outside app, or dropped. The initial link is scripted
 * before the app renders, and later links are pushed through the fake's stream. The number of
 * stream subscribers shows whether the app is still listening. The last group closes the app and
 * brings it back to check that a link belongs to one start only.
 */
import { act, render } from '@testing-library/react-native';

import { App } from '../../src/app';
import { installPlatform } from '../../src/platform/binding';
import { PlatformError } from '../../src/platform/ports';
import { createFakePlatform, type FakePlatform } from '../fakes/fake_platform';
import { tableWith } from '../table_with';

/**
 * Sets which site counts as the app's own. In the cases below shop.example.com and example.com
 * load in the app like this host, while other.example does not.
 */
const APP = 'https://app.example.com/start';

/** Starts on the home screen with the app-link source scripted first. */
async function startWith(
  initialLink: string | null | Error,
  overrides: Record<string, string | undefined> = {},
  configure: (fake: FakePlatform) => void = () => undefined,
) {
  // The link and any further scripting go onto the fake before the platform is installed and the
  // app rendered, since the app reads the initial link while starting.
  const fake = createFakePlatform();
  fake.state.initialLink = initialLink;
  configure(fake);
  installPlatform(fake.platform);
  // The overrides are spread last, so a case can replace any default here, including the switch
  // that turns deep links on.
  const settings = tableWith({ module_status_splash: '0', module_status_deeplink: '1', app_url: APP, ...overrides });
  render(<App settings={settings} initialRoute="/home" />);
  await flush();
  return { fake, view: fake.webView.main() };
}

/**
 * Lets pending promise callbacks run inside act, so that state changes they cause are applied.
 * Five rounds cover chains of awaits but no timers; a longer chain in the app would need more
 * rounds.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

async function send(fake: FakePlatform, link: string | null) {
  act(() => fake.sendLink(link));
  await flush();
}

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('the link that started the app', () => {
  it.each([
    ['corvane://app.example.com/shop/item?id=7#top', ['https://app.example.com/shop/item'], []],
    ['https://shop.example.com/item?id=7', ['https://shop.example.com/item?id=7'], []],
    ['HTTPS://shop.example.com/item?id=7#top', ['https://shop.example.com/item'], []],
    // Links to other sites leave for an outside app and never load in the app.
    ['https://other.example/offer', [], ['https://other.example/offer']],
    ['https://other.example/?ref=example.com', [], ['https://other.example/?ref=example.com']],
    ['corvane://evil.example/login', [], ['https://evil.example/login']],
    // Not acceptable: nothing at all.
    ['https://192.168.1.20/', [], []],
    ['https://shop.example.com:8080/item', [], []],
    ['https://shop.example.com/a b', [], []],
    ['corvane:///shop/item', [], []],
    [null, [], []],
  ])('%p loads %p and opens %p outside', async (link, loads, opened) => {
    const { fake, view } = await startWith(link, { open_external_url_only: '1' });
    expect(view.controller.loads).toEqual(loads);
    expect(fake.state.opened).toEqual(opened);
    // Even a rejected or absent initial link must leave the app subscribed to later ones.
    expect(fake.linkSubscribers).toBe(1);
  });

  it('in mode "0" loads every acceptable link in the app', async () => {
    const { fake, view } = await startWith('https://other.example/offer', { open_external_url_only: '0' });
    expect(view.controller.loads).toEqual(['https://other.example/offer']);
    expect(fake.state.opened).toEqual([]);
  });

  it('loads nothing and opens nothing for a foreign link no app can open', async () => {
    const { fake, view } = await startWith('https://other.example/', {}, (f) => {
      // With no app able to open the link, it must not fall back to loading inside the web view.
      f.state.canOpen = () => false;
    });
    expect(view.controller.loads).toEqual([]);
    expect(fake.state.opened).toEqual([]);
    expect(fake.linkSubscribers).toBe(1);
  });

  // Only the exact value '1' enables deep links; here not even the subscription is made, so later
  // links have no listener either.
  it.each([['0'], ['true'], [undefined]])('module_status_deeplink %p looks at no link at all', async (value) => {
    const { fake, view } = await startWith('https://app.example.com/x', { module_status_deeplink: value });
    expect(view.controller.loads).toEqual([]);
    expect(fake.linkSubscribers).toBe(0);
  });

  it('ignores a platform error and still follows later links', async () => {
    // A platform error while reading the link is tolerated and the subscription still follows,
    // unlike the malformed link in the next test.
    const { fake, view } = await startWith(new PlatformError('reading the initial link'));
    await send(fake, 'https://app.example.com/later');
    expect(view.controller.loads).toEqual(['https://app.example.com/later']);
  });

  it('logs a link that is not a URI and follows no later links', async () => {
    // The lone percent sign is an incomplete escape, so parsing throws. For the initial link this
    // ends the set-up before the subscription, hence zero subscribers.
    const { fake, view } = await startWith('corvane://app.example.com/100%');
    expect(fake.linkSubscribers).toBe(0);
    expect(view.controller.loads).toEqual([]);
    expect(log).toHaveBeenCalledWith('Deep link failed:', expect.any(Error));
  });
});

describe('later links', () => {
  it('follows each acceptable link, in the app or outside it, and skips the rest', async () => {
    const { fake, view } = await startWith(null);
    // Links are sent one at a time, each settled before the next, so the expected lists also check
    // the order. The null and the IP address leave no trace in either list.
    for (const link of [
      'corvane://app.example.com/a',
      null,
      'https://192.168.1.20/',
      'https://other.example/b',
      'https://example.com/c',
    ]) {
      await send(fake, link);
    }
    expect(view.controller.loads).toEqual(['https://app.example.com/a', 'https://example.com/c']);
    expect(fake.state.opened).toEqual(['https://other.example/b']);
  });

  it('keeps the subscription after a failing link and a stream error', async () => {
    const { fake, view } = await startWith(null);
    // The same malformed link that stops the set-up when it starts the app is only logged here,
    // and the subscription survives it.
    await send(fake, 'corvane://app.example.com/100%');
    act(() => fake.sendLinkError(new Error('stream hiccup')));
    await send(fake, 'https://app.example.com/next');
    expect(view.controller.loads).toEqual(['https://app.example.com/next']);
    expect(fake.linkSubscribers).toBe(1);
    expect(log).toHaveBeenCalledWith('Deep link failed:', expect.any(Error));
    expect(log).toHaveBeenCalledWith('Deep link stream failed:', expect.any(Error));
  });
});

describe('an app opened again after it closed', () => {
  const FIRST = 'https://shop.example.com/first';
  // Runs a complete first start and closes it. The check on the closed flag keeps the later steps
  // from passing against an app that never closed.
  async function closedAfter(initialLink: string | null) {
    const started = await startWith(initialLink);
    // On the start page a back press closes the app.
    act(() => started.fake.pressBack());
    await flush();
    expect(started.fake.state.closed).toBe(true);
    return started;
  }
  // The fake keeps the web views of earlier starts in its list, so the current one is found by
  // being mounted. Requiring exactly one also proves that the old screen is gone.
  const reopened = (fake: FakePlatform) => {
    const views = fake.webView.instances.filter((instance) => instance.mounted);
    expect(views).toHaveLength(1);
    return views[0] as (typeof views)[number];
  };

  it.each([
    ['by a link', 'https://shop.example.com/item?id=9', ['https://shop.example.com/item?id=9']],
    ['from the launcher', null, []],
  ])('opened %s follows that link only, not the one of its first start', async (_how, link, loads) => {
    const { fake, view } = await closedAfter(FIRST);
    // The link has to arrive before the app becomes active, as it is what the new start should
    // pick up. With null nothing is sent, and the first start's link must not come back.
    if (link !== null) await send(fake, link);
    act(() => fake.becomeActive());
    await flush();
    const view2 = reopened(fake);
    expect(view2).not.toBe(view);
    expect(view2.controller.loads).toEqual(loads);
    expect(fake.linkSubscribers).toBe(1);
  });

  // Two links arrive while the app is closed, and only the last one is followed: the shop item is
  // never loaded, and the offer opens outside once the app is active.
  it('follows a link sent while it is closed once, in the new start only', async () => {
    const { fake, view } = await closedAfter(FIRST);
    await send(fake, 'https://shop.example.com/item?id=9');
    await send(fake, 'https://other.example/offer');
    // Nothing may happen while the app is closed: the old view still holds just its first load and
    // no outside app was opened.
    expect([view.controller.loads, fake.state.opened]).toEqual([[FIRST], []]);
    act(() => fake.becomeActive());
    await flush();
    expect(reopened(fake).controller.loads).toEqual([]);
    expect(fake.state.opened).toEqual(['https://other.example/offer']);
  });
});
