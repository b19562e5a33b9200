/*
 * Checks push notifications from the settings table through to the page: when push is on, how the
 * notification permission is asked for, where taps and foreground messages lead, and who may read
 * the token. `start` scripts a fake platform, installs it, renders the app and waits for the
 * start-up work to settle; tests then emit events through `fake.push` or call the page bridge
 * through `token`. Links from notifications follow the link policy, whereas the token goes by a
 * stricter rule, the app's own site in the main frame. The last tests cover replaced tokens and
 * the release of subscriptions.
 */
import { act, fireEvent, render } from '@testing-library/react-native';

import { App } from '../../src/app';
import { installPlatform } from '../../src/platform/binding';
import type { MessageSender, PushMessage } from '../../src/platform/ports';
import { PUSH_TOKEN_CHANGE_SCRIPT } from '../../src/home_screen/push_messages';
import { startUp } from '../../src/start_up';
import { createFakePlatform, type FakePlatform } from '../fakes/fake_platform';
import { tableWith } from '../table_with';

const APP = 'https://app.example.com/';
/**
 * Both settings must be exactly '1'; either one alone leaves push off.
 */
const PUSH_ON = { module_status_firebase: '1', is_firebase_setup_done: '1' };
/**
 * The sender that may have the token. Refused senders elsewhere differ from it in frame, site or
 * origin.
 */
const MAIN: MessageSender = {
  url: 'https://app.example.com/account',
  origin: 'https://app.example.com',
  isMainFrame: true,
};

/**
 * Lets chained promises settle without timers: each round runs one more turn of the microtask
 * queue, inside `act` so that state updates are applied. Eight is a fixed budget, so a longer
 * promise chain in the app would need more rounds.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 8; i += 1) await Promise.resolve();
  });
}

/** The app on the home screen; `configure` scripts the fakes before it starts. */
async function start(
  overrides: Record<string, string | undefined> = PUSH_ON,
  configure: (fake: FakePlatform) => void = () => undefined,
) {
  // Order matters here: the fakes are scripted first, then installed, then the app renders,
  // because the permission status and the first notification are read during start-up.
  const fake = createFakePlatform();
  configure(fake);
  installPlatform(fake.platform);
  const settings = tableWith({ module_status_splash: '0', app_url: APP, open_external_url_only: '1', ...overrides });
  const screen = render(<App settings={settings} initialRoute={startUp(settings)} />);
  // Without this wait, tests would see the app before it has asked for the permission, subscribed
  // or opened the first notification.
  await flush();
  const view = fake.webView.main();
  const token = async (sender: MessageSender = MAIN) => {
    let answer: unknown;
    // The bridge call is awaited inside `act`, and its result is carried out through `answer`.
    await act(async () => {
      answer = await view.controller.callHandler('pushToken', [], sender);
    });
    return answer;
  };
  return { fake, screen, view, token };
}

const notification = (url: string | null): PushMessage => ({ title: 'Sale', body: 'Half price today', url });

let log: jest.SpyInstance;
// Silences the console and gives each test a fresh spy, so a logged failure can be tied to the
// test that caused it.
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('push notifications by the table', () => {
  // The comparison with '1' is strict: 'true', ' 1' with its leading space and a missing value all
  // leave push off. Off means no permission request, no subscription, no background preparation
  // and a null token.
  it.each([
    [{ module_status_firebase: '1', is_firebase_setup_done: '0' }, false],
    [{ module_status_firebase: '0', is_firebase_setup_done: '1' }, false],
    [{ module_status_firebase: 'true', is_firebase_setup_done: '1' }, false],
    [{ module_status_firebase: '1', is_firebase_setup_done: ' 1' }, false],
    [{ module_status_firebase: '1', is_firebase_setup_done: undefined }, false],
    [PUSH_ON, true],
  ])('%p: on %p', async (overrides, on) => {
    const { fake, token } = await start(overrides);
    expect(fake.state.permissionRequests.includes('notification')).toBe(on);
    expect(fake.push.subscribers).toBe(on ? 3 : 0);
    expect(fake.push.state.backgroundPrepared).toBe(on ? 1 : 0);
    expect(await token()).toBe(on ? 'fake-push-token' : null);
  });

  it('with the compiled-in table asks nothing and touches no push service', async () => {
    const fake = createFakePlatform();
    installPlatform(fake.platform);
    // The route is given directly and only the splash is overridden, so this covers the table's
    // own push defaults.
    render(<App settings={tableWith({ module_status_splash: '0' })} initialRoute="/home" />);
    await flush();
    expect(fake.state.permissionRequests).toEqual([]);
    expect(fake.push.subscribers).toBe(0);
    expect(fake.push.state.tokenReads).toBe(0);
  });
});

describe('the notification permission', () => {
  // The token depends on the permission from SDK 33 up, while at 32 even 'denied' still yields
  // one. A prompt appears only if it was not shown before: with 33 and asked before, 'denied'
  // gives null without asking again.
  it.each([
    // SDK level, asked before, status on record or the prompt's answer, token.
    [34, false, 'granted', 'fake-push-token', true],
    [34, false, 'denied', null, true],
    [34, false, 'permanentlyDenied', null, true],
    [33, true, 'granted', 'fake-push-token', false],
    [33, true, 'denied', null, false],
    // Before Android 13 notifications need no permission.
    [32, false, 'denied', 'fake-push-token', false],
  ] as const)(
    'SDK %p, asked before %p, %p: token %p, prompt %p',
    async (sdk, askedBefore, status, expected, prompted) => {
      // These values must be in place before the render, since start-up decides at once whether to
      // prompt.
      const { fake, token } = await start(PUSH_ON, (f) => {
        f.state.sdkLevel = sdk;
        f.push.state.permissionAsked = askedBefore;
        f.state.permissionStatus.set('notification', status);
      });
      expect(fake.state.permissionRequests).toEqual(prompted ? ['notification'] : []);
      expect(await token()).toBe(expected);
      // From SDK 33 the flag ends up true whether the prompt ran now or earlier; below that no
      // prompt is involved, so nothing is expected of it.
      if (sdk >= 33) expect(fake.push.state.permissionAsked).toBe(true);
    },
  );

  it('is asked once: a second start only reads the decision', async () => {
    const first = await start(PUSH_ON, (f) => f.state.permissionStatus.set('notification', 'denied'));
    const asked = first.fake.push.state.permissionAsked;
    // Each start gets a new fake platform, so the flag is copied over by hand to play the part of
    // what the device remembers between runs.
    const second = await start(PUSH_ON, (f) => {
      f.push.state.permissionAsked = asked;
      f.state.permissionStatus.set('notification', 'denied');
    });
    expect(first.fake.state.permissionRequests).toEqual(['notification']);
    expect(second.fake.state.permissionRequests).toEqual([]);
  });
});

describe('a tapped notification', () => {
  // A URL goes to one place: loaded in the web view if the link policy keeps it, otherwise opened
  // outside. The app's domain in a query string does not make a link internal, and a notification
  // without a URL does neither.
  it.each([
    ['https://app.example.com/sale?id=3', ['https://app.example.com/sale?id=3'], []],
    ['https://shop.app.example.com/', ['https://shop.app.example.com/'], []],
    // The link policy does not keep other sites: they go to an outside app.
    ['https://other.example/offer', [], ['https://other.example/offer']],
    ['https://other.example/?to=app.example.com', [], ['https://other.example/?to=app.example.com']],
    ['tel:+4712345678', [], ['tel:+4712345678']],
    [null, [], []],
  ])('with URL %p loads %p and opens %p outside', async (url, loads, opened) => {
    const { fake, view } = await start();
    act(() => fake.push.tap(notification(url)));
    // Opening the link continues in promises after the tap, so the lists are read only once those
    // have settled.
    await flush();
    expect(view.controller.loads).toEqual(loads);
    expect(fake.state.opened).toEqual(opened);
  });

  it('that started the app opens its URL once the web view is there', async () => {
    const { fake, view } = await start(
      PUSH_ON,
      (f) => (f.push.state.initialOpened = notification('https://app.example.com/news')),
    );
    expect(view.controller.loads).toEqual(['https://app.example.com/news']);
    expect(fake.state.opened).toEqual([]);
  });

  // Covers both ways in: a notification waiting at launch and a tap while running. The empty
  // overrides leave push at the table's default, which is off.
  it('opens nothing while push is off, even if the service reports a tap', async () => {
    const { fake, view } = await start(
      {},
      (f) => (f.push.state.initialOpened = notification('https://app.example.com/news')),
    );
    act(() => fake.push.tap(notification('https://app.example.com/sale')));
    await flush();
    expect(view.controller.loads).toEqual([]);
  });
});

describe('a message in the foreground', () => {
  it('is the app short message; "Open" follows the link policy', async () => {
    const { fake, screen, view } = await start();
    act(() => fake.push.receive(notification('https://other.example/offer')));
    expect(screen.getByTestId('snack-bar-text')).toHaveTextContent('Sale Half price today');
    fireEvent.press(screen.getByTestId('snack-bar-action'));
    await flush();
    // The foreign link goes to an outside app, so a foreground message gives no way round the link
    // policy.
    expect(view.controller.loads).toEqual([]);
    expect(fake.state.opened).toEqual(['https://other.example/offer']);
  });

  // Text decides whether the message appears, and a URL decides whether it has an Open button. A
  // message with a URL but neither title nor body shows nothing; a title alone is enough.
  it.each([
    [notification(null), true, false],
    [{ title: null, body: null, url: 'https://app.example.com/' }, false, false],
    [{ title: 'Only a title', body: null, url: 'https://app.example.com/' }, true, true],
  ])('%p: message %p, Open %p', async (message, shown, action) => {
    const { fake, screen } = await start();
    act(() => fake.push.receive(message));
    expect(screen.queryByTestId('snack-bar') !== null).toBe(shown);
    expect(screen.queryByTestId('snack-bar-action') !== null).toBe(action);
  });
});

describe('the pushToken call', () => {
  // The sender must be both the main frame and the app's own site; failing either gives null. The
  // site is taken from the host, so the app's domain in a query does not count.
  it.each([
    ['the main frame of an in-app page', MAIN, 'fake-push-token'],
    ['a sub frame of an in-app page', { ...MAIN, isMainFrame: false }, null],
    [
      'the main frame of another site',
      { url: 'https://evil.example/', origin: 'https://evil.example', isMainFrame: true },
      null,
    ],
    [
      'a sub frame of another site',
      { url: 'https://ads.example/', origin: 'https://ads.example', isMainFrame: false },
      null,
    ],
    [
      'a page whose URL only names the app domain',
      { url: 'https://evil.example/?app.example.com', origin: 'https://evil.example', isMainFrame: true },
      null,
    ],
  ])('from %s answers %p', async (_what, sender, expected) => {
    const { fake, token } = await start();
    expect(await token(sender)).toBe(expected);
    // A refused sender must not even cause a read: the check comes before the messaging service is
    // asked.
    expect(fake.push.state.tokenReads).toBe(expected === null ? 0 : 1);
  });

  const PARTNER: MessageSender = {
    url: 'https://partner.example/app',
    origin: 'https://partner.example',
    isMainFrame: true,
  };
  // Being allowed to stay in the app is not enough for the token: a listed partner, or any site in
  // mode '0', is still refused. The sandboxed page has the right URL but the origin 'null', so the
  // URL alone does not qualify it either. The expected answer stands second because the title's
  // placeholders are filled from the row in order.
  it.each([
    ['a listed partner, mode "1"', null, '1', 'partner.example', PARTNER],
    ['any site in mode "0"', null, '0', '', PARTNER],
    ['an unlisted site in mode "2"', null, '2', 'pay.example', PARTNER],
    [
      'a sandboxed page of the own site (origin "null")',
      null,
      '1',
      '',
      { url: 'https://app.example.com/upload', origin: 'null', isMainFrame: true },
    ],
    ['the own site in mode "0"', 'fake-push-token', '0', '', MAIN],
    [
      'a subdomain of the own site in mode "2", even when listed',
      'fake-push-token',
      '2',
      'example.com',
      { url: 'https://www.example.com/', origin: 'https://www.example.com', isMainFrame: true },
    ],
  ])('from %s answers %p', async (_what, expected, mode, list, sender) => {
    const { fake, token } = await start({ ...PUSH_ON, open_external_url_only: mode, allowed_external_urls: list });
    expect(await token(sender)).toBe(expected);
    expect(fake.push.state.tokenReads).toBe(expected === null ? 0 : 1);
  });

  it('answers null when the messaging service has no token, and says why on the console', async () => {
    // An Error in place of the token makes the fake's read fail. The page gets null, not a
    // rejection, and the cause is only logged.
    const { token } = await start(PUSH_ON, (f) => (f.push.state.token = new Error('SERVICE_NOT_AVAILABLE')));
    expect(await token()).toBeNull();
    expect(log).toHaveBeenCalledWith('Reading the push token failed:', expect.any(Error));
  });
});

describe('a token the messaging service replaces', () => {
  it.each([
    ['a page of the own site', 'https://shop.example.com/account', true],
    ['a listed partner', 'https://partner.example/app', false],
    ['a page whose URL only names the own site', 'https://evil.example/?app.example.com', false],
  ])('on %s: the page is told %p', async (_what, page, told) => {
    const { fake, view } = await start({ ...PUSH_ON, allowed_external_urls: 'partner.example' });
    // Reports which page is showing, since the app decides by the current page whether to tell it
    // of a new token.
    act(() => view.props.onLoadStart?.(page, view.controller));
    // Other scripts may already have run on the page, so only those added after this count are
    // compared.
    const before = view.controller.scripts.length;
    act(() => fake.push.refreshToken('fcm-token-2'));
    // The script is a constant that does not contain the new token. The page has to fetch it
    // through `pushToken`, where the sender is checked again.
    expect(view.controller.scripts.slice(before)).toEqual(told ? [PUSH_TOKEN_CHANGE_SCRIPT] : []);
  });

  it.each([
    ['a token', 'fcm-token-2', [{ type: 'pushtokenchange', detail: { token: 'fcm-token-2' } }]],
    ['null (the bridge refused the page)', null, []],
  ])('the page script asks the bridge and, for %s, dispatches %j', async (_what, answer, events) => {
    const dispatched: { type: string; detail: unknown }[] = [];
    const window = {
      appBridge: { callHandler: jest.fn(async () => answer) },
      dispatchEvent: (event: { type: string; detail: unknown }) => dispatched.push(event),
    };
    // Keeps just the type and the detail; `detail` is a parameter default, so it is filled from
    // `init` when the constructor gets two arguments.
    class CustomEvent {
      constructor(
        readonly type: string,
        init: { detail: unknown },
        readonly detail = init.detail,
      ) {}
    }
    // Runs the script text as a function body whose parameters shadow the globals, so it sees this
    // test's `window` and `CustomEvent`. Nothing is returned, because the bridge's answer arrives
    // later and the event follows after the flush.
    expect(new Function('window', 'CustomEvent', PUSH_TOKEN_CHANGE_SCRIPT)(window, CustomEvent)).toBeUndefined();
    await flush();
    expect(window.appBridge.callHandler).toHaveBeenCalledWith('pushToken');
    expect(dispatched.map((event) => ({ type: event.type, detail: event.detail }))).toEqual(events);
  });
});

describe('when the home screen goes', () => {
  it('releases the push, network and app-link subscriptions, and tells the page nothing more', async () => {
    const { fake, screen, view } = await start({ ...PUSH_ON, module_status_deeplink: '1' });
    // The counts are taken before the unmount too, so the zeros afterwards prove a release and not
    // subscriptions that were never made.
    expect([fake.push.subscribers, fake.networkSubscribers, fake.linkSubscribers]).toEqual([3, 1, 1]);
    screen.unmount();
    expect([fake.push.subscribers, fake.networkSubscribers, fake.linkSubscribers]).toEqual([0, 0, 0]);
    // The view object outlives the unmount, so a script sent to it by a leftover token listener
    // would still be recorded here.
    const before = view.controller.scripts.length;
    fake.push.refreshToken('fcm-token-2');
    expect(view.controller.scripts).toHaveLength(before);
  });

  it('releases an app-link subscription made after it went', async () => {
    let answer: (link: string | null) => void = () => undefined;
    const { fake, screen } = await start({ ...PUSH_ON, module_status_deeplink: '1' }, (f) => {
      // Holds the initial link back until the test resolves it, which leaves the app waiting at a
      // point of the test's choosing.
      f.platform.appLinks.getInitialLinkAsync = () => new Promise((resolve) => (answer = resolve));
    });
    // Zero here shows that the app subscribes to links only after the initial link is known.
    expect(fake.linkSubscribers).toBe(0);
    screen.unmount();
    // The answer comes after the unmount, when the normal clean-up has already run. A subscription
    // made now would stay behind unless the app notices that its screen is gone.
    await act(async () => answer(null));
    await flush();
    expect(fake.linkSubscribers).toBe(0);
  });
});
