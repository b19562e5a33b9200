/*
 * Runs the app in its preview with push or ad settings switched on and checks what the user and
 * the page get to see. One test site serves all the tests, but each test starts its own app, since
 * the settings are given at start, and afterEach closes it. The push tests send messages through
 * the preview's panel and ask for the token from inside a frame; the ad tests compare the boxes of
 * the banner, the page and the area that holds them.
 */
import type { Frame } from 'playwright-core';

import { startApp, type App } from './harness';
import { html, startTestSite, type TestSite } from './test_site';

/**
 * Spread into the start settings by each test that needs push; the test with the compiled-in keys
 * leaves them out and finds push off.
 */
const PUSH_ON = { module_status_firebase: '1', is_firebase_setup_done: '1' };
const UNIT = 'ca-app-pub-3940256099942544/6300978111';
const ADS_ON = { module_status_admob: '1', is_admob_setup_done: '1', banner_ad_unit_id: UNIT };

let site: TestSite;
let app: App | undefined;
beforeAll(async () => {
  site = await startTestSite({
    'app.example.test/': (_r, s) => ({
      body: html('Home', `<iframe id="partner" src="${s.origin('partner')}/frame"></iframe>`),
    }),
    'app.example.test/sale': () => ({ body: html('Sale', '') }),
    'app.example.test/plain': () => ({ body: html('Plain', '') }),
    'app.example.test/sandboxed': () => ({
      headers: { 'Content-Security-Policy': 'sandbox allow-scripts' },
      body: html('Sandboxed', ''),
    }),
    'partner.test/frame': () => ({ body: html('Partner', '') }),
    'partner.test/page': () => ({ body: html('Partner page', '') }),
    'elsewhere.test/page': () => ({ body: html('Elsewhere', '') }),
  });
});
// Setting the variable back to undefined matters when the next startApp fails: the hook would
// otherwise close the previous app a second time.
afterEach(async () => {
  await app?.closeAsync();
  app = undefined;
});
afterAll(() => site.closeAsync());

/**
 * The code is a string because it runs in the page, where appBridge lives. evaluate waits for the
 * handler's promise, so callers get the token itself, or null.
 */
const askToken = (frame: Frame) => frame.evaluate("window.appBridge.callHandler('pushToken')");

/**
 * Returns once the button is clicked and does not wait for the message to show, so each caller
 * waits for the notification or short message it expects.
 */
async function sendNotification(a: App, title: string, url: string) {
  await a.byTestId('preview-push-title').fill(title);
  await a.byTestId('preview-push-text').fill('From the e2e test');
  await a.byTestId('preview-push-url').fill(url);
  await a.byTestId('preview-push-send').click();
}

describe('push notifications in the preview', () => {
  it('asks for the permission at start, gives the token to the main frame only, and opens a tapped notification', async () => {
    const home = `${site.origin('app.example')}/`;
    // The partner's frame loads in the page (the app keeps that site), but it
    // is another site's frame, not the page itself.
    app = await startApp({ app_url: home, allowed_external_urls: 'partner.test', ...PUSH_ON });
    const prompt = app.byTestId('preview-permission-prompt');
    // The prompt is answered before the test looks for the page or asks for a token.
    await prompt.waitFor();
    expect(await prompt.getAttribute('data-permission')).toBe('notification');
    await app.byTestId('preview-permission-allow').click();
    const main = await app.waitForWebUrl((url) => url === home);
    expect(await askToken(main)).toBe('preview-push-token');
    const partner = await main.waitForSelector('#partner').then((element) => element.contentFrame());
    if (partner === null) throw new Error('no partner frame');
    // The iframe element exists before its document has loaded; asking too early could reach the
    // empty first document instead of the partner's page.
    await partner.waitForLoadState('load');
    expect(partner.url()).toBe(`${site.origin('partner')}/frame`);
    // The same call in the same page gives null here, so the answer depends on the calling frame
    // and not only on the permission.
    expect(await askToken(partner)).toBeNull();

    await sendNotification(app, 'Sale', `${site.origin('app.example')}/sale`);
    const shown = app.byTestId('preview-push-notification');
    await shown.filter({ hasText: 'Sale' }).waitFor();
    expect(await app.byTestId('preview-status-notification').count()).toBe(1);
    await shown.click();
    await app.waitForWebUrl((url) => url.endsWith('/sale'));
    // The tap must also take the notification away, and opening the page must not bring the
    // permission question back.
    expect(await app.byTestId('preview-push-notification').count()).toBe(0);
    expect(await app.byTestId('preview-permission-prompt').count()).toBe(0);
  });

  // Each row gives a label, the settings that keep the target page in the web view, a site name
  // and a path: 'partner' with '/page' becomes the partner origin followed by /page. The last row
  // stays on the app's own site, but its sandbox header lacks allow-same-origin, so the browser
  // gives the page an opaque origin although its URL matches.
  it.each([
    [
      'a listed partner (mode "1")',
      { open_external_url_only: '1', allowed_external_urls: 'partner.test' },
      'partner',
      '/page',
    ],
    ['any site in mode "0"', { open_external_url_only: '0' }, 'elsewhere', '/page'],
    [
      'a sandboxed page of the own site (its origin is opaque)',
      { open_external_url_only: '1' },
      'app.example',
      '/sandboxed',
    ],
  ])('gives no token to the main frame of %s', async (_what, mode, name, path) => {
    const home = `${site.origin('app.example')}/plain`;
    app = await startApp({ app_url: home, ...mode, ...PUSH_ON });
    await app.byTestId('preview-permission-allow').click();
    const main = await app.waitForWebUrl((url) => url === home);
    // Getting the token at home first proves that push works in this run, so the null further down
    // can only come from the page that asks.
    expect(await askToken(main)).toBe('preview-push-token');
    const away = `${site.origin(name)}${path}`;
    await main.evaluate((url) => (location.href = url), away);
    // The frame is looked up again by its new address, so the question goes to the page arrived at
    // and not to the one being left.
    expect(await askToken(await app.waitForWebUrl((url) => url === away))).toBeNull();
  });

  it('hands a notification for another site to another app', async () => {
    const home = `${site.origin('app.example')}/`;
    app = await startApp({ app_url: home, ...PUSH_ON });
    // Refusing the permission leaves the page without a token, yet the panel can still send, which
    // is enough to test the tap.
    await app.byTestId('preview-permission-deny').click();
    const main = await app.waitForWebUrl((url) => url === home);
    expect(await askToken(main)).toBeNull();
    const away = `${site.origin('elsewhere')}/offer`;
    await sendNotification(app, 'Offer', away);
    await app.byTestId('preview-push-notification').click();
    await app
      .byTestId('preview-notice')
      .filter({ hasText: `Opened in another app: ${away}` })
      .waitFor();
    // The web view must still be at home: the other site's address went out of the app and was not
    // loaded here as well.
    expect((await app.webFrame()).url()).toBe(home);
  });

  it("places the preview's own notice beside the phone, so the app's short message and its Open stay usable", async () => {
    const home = `${site.origin('app.example')}/plain`;
    app = await startApp({ app_url: home, ...PUSH_ON });
    await app.byTestId('preview-permission-allow').click();
    await app.waitForWebUrl((url) => url === home);
    // With this box ticked the message arrives as the app's short message instead of a
    // notification, which puts it on screen together with the preview's notice.
    await app.byTestId('preview-push-foreground').check();
    const away = `${site.origin('elsewhere')}/offer`;
    await sendNotification(app, 'Offer', away);
    await app.byTestId('snack-bar-action').click();
    const notice = app.byTestId('preview-notice').filter({ hasText: `Opened in another app: ${away}` });
    // The notice has to be up before the second message is sent, since the test is about both
    // showing at once.
    await notice.waitFor();
    await sendNotification(app, 'Flash sale', `${site.origin('app.example')}/sale`);
    await app.byTestId('snack-bar-text').filter({ hasText: 'Flash sale' }).waitFor();
    const [device, shown] = [await app.byTestId('preview-device').boundingBox(), await notice.boundingBox()];
    if (device === null || shown === null) throw new Error('no box');
    // The notice must lie wholly to one side of the phone. For a phone at x 100 that is 412 wide,
    // it must start at 512 or later, or end at 100 or earlier; any overlap sideways fails,
    // whatever the heights.
    expect(shown.x >= device.x + device.width || shown.x + shown.width <= device.x).toBe(true);
    // Clicked only when nothing lies over it.
    await app.byTestId('snack-bar-action').click({ timeout: 5000 });
    await app.waitForWebUrl((url) => url.endsWith('/sale'));
    // The notice is still there after the click, so "Open" was usable beside it and not merely
    // once it had gone.
    expect(await notice.count()).toBe(1);
  });

  it('shows a message that arrives in the foreground as a short message whose "Open" opens its page', async () => {
    const home = `${site.origin('app.example')}/plain`;
    app = await startApp({ app_url: home, ...PUSH_ON });
    await app.byTestId('preview-permission-allow').click();
    await app.waitForWebUrl((url) => url === home);
    await app.byTestId('preview-push-foreground').check();
    await sendNotification(app, 'Flash sale', `${site.origin('app.example')}/sale`);
    await app.byTestId('snack-bar-text').filter({ hasText: 'Flash sale' }).waitFor();
    // A foreground message takes the place of the notification; showing both would tell the user
    // twice.
    expect(await app.byTestId('preview-push-notification').count()).toBe(0);
    await app.byTestId('snack-bar-action').click();
    await app.waitForWebUrl((url) => url.endsWith('/sale'));
  });

  it('with the compiled-in keys asks nothing, answers the token call with null, and its panel sends nothing', async () => {
    const home = `${site.origin('app.example')}/`;
    app = await startApp({ app_url: home });
    const main = await app.waitForWebUrl((url) => url === home);
    expect(await askToken(main)).toBeNull();
    expect(await app.byTestId('preview-permission-prompt').count()).toBe(0);
    expect(await app.byTestId('preview-push-status').textContent()).toContain('Push notifications are off');
    expect(await app.byTestId('preview-push-send').isDisabled()).toBe(true);
    await app.byTestId('preview-push-title').fill('Never');
    // click() would wait for the button to become enabled and time out. Dispatching the event
    // skips that wait, so the test also covers a click event that does reach the disabled button.
    await app.byTestId('preview-push-send').dispatchEvent('click');
    expect(await app.byTestId('preview-push-notification').count()).toBe(0);
    expect(await app.byTestId('preview-status-notification').count()).toBe(0);
  });

  it('tells the page of a new token with a pushtokenchange event', async () => {
    const home = `${site.origin('app.example')}/plain`;
    app = await startApp({ app_url: home, ...PUSH_ON });
    await app.byTestId('preview-permission-allow').click();
    const main = await app.waitForWebUrl((url) => url === home);
    expect(await app.byTestId('preview-push-status').count()).toBe(0);
    // The listener has to be in place before the new token is made, or the event would be missed.
    // The array hangs on window because this function runs in the page and shares no variables
    // with the test.
    await main.evaluate(() => {
      const seen: string[] = [];
      Object.assign(window, { seenTokens: seen });
      window.addEventListener('pushtokenchange', (event) =>
        seen.push((event as CustomEvent<{ token: string }>).detail.token),
      );
    });
    await app.byTestId('preview-push-new-token').click();
    await main.waitForFunction(() => (window as unknown as { seenTokens: string[] }).seenTokens.length > 0);
    // The whole list is compared, so a second event or one that still carries the first token
    // fails too.
    expect(await main.evaluate(() => (window as unknown as { seenTokens: string[] }).seenTokens)).toEqual([
      'preview-push-token-2',
    ]);
    // A page that asks later must get the same new token that the event announced.
    expect(await askToken(main)).toBe('preview-push-token-2');
  });
});

interface Box {
  y: number;
  height: number;
}

/**
 * boundingBox gives null for an element that isn't visible; throwing with the test id says which
 * one was missing.
 */
async function boxOf(a: App, testId: string): Promise<Box> {
  const box = await a.byTestId(testId).boundingBox();
  if (box === null) throw new Error(`${testId} has no box`);
  return box;
}

describe('the banner slot in the preview', () => {
  // Each row gives the appearance setting, the ad keys and the expected place of the banner. The
  // same two appearances are run with no keys, to show that the appearance alone brings no banner.
  it.each([
    ['2', ADS_ON, 'below'],
    ['1', ADS_ON, 'over'],
    ['2', {}, 'none'],
    ['1', {}, 'none'],
    // The ad service refuses a unit id of the wrong form: no banner, no gap.
    ['2', { ...ADS_ON, banner_ad_unit_id: 'not-a-unit' }, 'none'],
  ] as const)('banner_ad_appearance %p with %j: banner %p', async (appearance, keys, banner) => {
    const home = `${site.origin('app.example')}/`;
    const lines: string[] = [];
    app = await startApp({ app_url: home, banner_ad_appearance: appearance, ...keys });
    app.page.on('console', (message) => lines.push(message.text()));
    await app.waitForWebUrl((url) => url === home);
    // A missing banner gives nothing to wait for, so those rows pause briefly to let a wrongly
    // shown one turn up before the count.
    if (banner !== 'none') await app.byTestId('banner-ad').waitFor();
    else await app.page.waitForTimeout(300);
    const area = await boxOf(app, 'web-view-area');
    const page = await boxOf(app, 'web-view');
    if (banner === 'none') {
      expect(await app.byTestId('banner-ad').count()).toBe(0);
      // Equal top and height mean that no strip was kept free for the missing banner.
      expect(page).toMatchObject({ y: area.y, height: area.height });
      return;
    }
    const ad = await boxOf(app, 'banner-ad');
    expect(await app.byTestId('banner-ad').textContent()).toContain('Test Ad');
    // A 412-wide phone: the standard banner scaled to the width.
    expect(ad.height).toBe(64);
    // Zero digits in toBeCloseTo allows a difference under half a pixel, enough for fractional
    // layout sizes.
    expect(ad.y + ad.height).toBeCloseTo(area.y + area.height, 0);
    // "below" takes the banner's height from the page, while "over" lets the page run on behind
    // it: in an area 700 high, a banner of 64 leaves 636 in the first case and 700 in the second.
    if (banner === 'below') expect(page.height).toBeCloseTo(area.height - ad.height, 0);
    else expect(page.height).toBeCloseTo(area.height, 0);
    expect(lines.filter((line) => line.includes('banner ad failed'))).toEqual([]);
  });
});

describe('the ad privacy command in the preview', () => {
  it('opens the privacy options form from a bottom-bar item, and the banner follows the new choice', async () => {
    const home = `${site.origin('app.example')}/`;
    // The three lists are matched by position across the "<=>" separators, so the second title,
    // icon and action together make the item with index 1 that is tapped below.
    app = await startApp({
      app_url: home,
      ...ADS_ON,
      module_status_bottom_nav: '1',
      bottom_nav_item_titles: 'Home<=>Privacy',
      bottom_nav_item_icons: 'e88a<=>e897',
      bottom_nav_item_actions: `${home}<=>brenvik-ad-privacy://`,
    });
    await app.waitForWebUrl((url) => url === home);
    const banner = app.byTestId('banner-ad');
    await banner.waitFor();
    // Checked before the choice, so that the wait for the same word afterwards proves a change.
    expect(await banner.textContent()).not.toContain('non-personalised');
    await app.byTestId('bottom-nav-item-1').click();
    await app.byTestId('preview-ad-privacy-refuse').click();
    await banner.filter({ hasText: 'non-personalised' }).waitFor();
    expect(await app.byTestId('preview-ad-privacy').count()).toBe(0);
  });
});
