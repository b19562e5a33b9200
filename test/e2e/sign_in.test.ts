/*
 * Plays a redirect sign-in between two local sites, a shop and a provider that turns away the
 * app's user agent. The shop's page links to the provider, the app opens that address in a browser
 * tab, and the approval redirects to the shop's callback, which has to land in the web view to
 * finish. Both tests use the same app and cookies in the order written, so the second one starts
 * already signed in.
 */
import type { IncomingMessage } from 'node:http';

import { startApp, type App } from './harness';
import { html, startTestSite, type TestSite } from './test_site';

// The app's user agent marks the web view, as Android's "; wv" does.
const APP_AGENT = 'Mozilla/5.0 (Linux; Android 14; wv) ShopApp/1';

let site: TestSite;
let app: App;
let home: string;
/** Provider pages asked for with the app's user agent: refused, as Google does. */
let refusedAgents = 0;

/**
 * The pattern starts at the beginning or after "; ", so asking for "session" can't match the end
 * of a longer name. An absent cookie gives undefined.
 */
const cookie = (request: IncomingMessage, name: string) =>
  new RegExp(`(?:^|; )${name}=([^;]*)`).exec(request.headers.cookie ?? '')?.[1];
const query = (request: IncomingMessage) => new URL(request.url ?? '/', 'http://x').searchParams;

beforeAll(async () => {
  site = await startTestSite({
    'app.example.test/': (request, s) => {
      const user = cookie(request, 'session');
      // The callback address is encoded because it is itself a URL inside a query; the provider
      // reads it back decoded.
      const authorize = `${s.origin('id.provider')}/oauth2/authorize?state=st4te&redirect_uri=${encodeURIComponent(`${s.origin('app.example')}/callback`)}`;
      return {
        // The state the site keeps for the sign-in, in the web view's cookies.
        headers: { 'Set-Cookie': 'oauth_state=st4te; Path=/' },
        body: html(
          user === undefined ? 'Signed out' : `Signed in as ${user}`,
          `<a id="sign-in" href="${authorize}">Sign in</a>`,
        ),
      };
    },
    'app.example.test/callback': (request) => {
      // The state comes from the URL and its counterpart from a cookie set in the web view, so a
      // callback loaded in a browser tab with separate cookies would end in the 400 page.
      const ok =
        query(request).get('code') === 'c0de' && cookie(request, 'oauth_state') === query(request).get('state');
      if (!ok) return { status: 400, body: html('State mismatch', '') };
      return { status: 302, headers: { Location: '/', 'Set-Cookie': 'session=alice; Path=/' } };
    },
    'id.provider.test/oauth2/authorize': (request) => {
      // The agent is checked before anything else, and the count lets the test prove that the web
      // view never asked for this page.
      if ((request.headers['user-agent'] ?? '').includes('ShopApp/1')) {
        refusedAgents += 1;
        return { status: 403, body: html('403 disallowed_useragent', '') };
      }
      const back = query(request).get('redirect_uri') ?? '';
      // State and callback address travel on in the link, since the provider keeps nothing between
      // its two pages.
      const approve = `/oauth2/approve?state=${query(request).get('state') ?? ''}&redirect_uri=${encodeURIComponent(back)}`;
      return { body: html('Choose an account', `<a id="continue" href="${approve}">Continue as alice</a>`) };
    },
    'id.provider.test/oauth2/approve': (request) => {
      const back = query(request).get('redirect_uri') ?? '';
      // With the values used here the redirect ends in /callback?code=c0de&state=st4te, which is
      // what the shop's check expects.
      return { status: 302, headers: { Location: `${back}?code=c0de&state=${query(request).get('state') ?? ''}` } };
    },
  });
  home = `${site.origin('app.example')}/`;
  app = await startApp({
    app_url: home,
    custom_user_agent: APP_AGENT,
    sign_in_in_browser_urls: 'id.provider.test/oauth2/authorize',
  });
});
afterAll(async () => {
  await app.closeAsync();
  await site.closeAsync();
});

/**
 * Taps the sign-in link and returns the tab's own page once its content is there. The tab's frame
 * on the phone can be drawn before the page is listed, hence the polling loop.
 */
async function openProvider() {
  const frame = await app.waitForWebUrl((url) => url === home);
  await frame.click('#sign-in');
  await app.byTestId('preview-browser-tab').waitFor();
  for (;;) {
    const [tab] = app.session.core.browserTabs.pages();
    if (tab !== undefined) {
      await tab.locator('#continue').waitFor();
      return tab;
    }
    await app.page.waitForTimeout(50);
  }
}

describe('a redirect sign-in with a provider that refuses web views', () => {
  it('signs in within the browser tab and comes back to the web view, signed in', async () => {
    const tab = await openProvider();
    expect(await app.byTestId('preview-browser-tab-address').textContent()).toContain('id.provider.test');
    // The user taps the link on the tab drawn over the phone's screen.
    const link = await tab.locator('#continue').boundingBox();
    const picture = app.byTestId('preview-browser-tab').locator('img[src^="data:image/jpeg"]');
    await picture.waitFor();
    // The tab is shown as a picture, so the tap goes to the link's place within it: a link at 8,
    // 90 is tapped at 12, 94, just inside its corner. This works only while the picture has the
    // same scale as the page.
    await picture.click({ position: { x: (link?.x ?? 0) + 4, y: (link?.y ?? 0) + 4 } });
    // The tab must close by itself once the redirect comes back to the shop; nothing in the test
    // closes it.
    await app.byTestId('preview-browser-tab').waitFor({ state: 'detached' });
    const frame = await app.waitForWebUrl((url) => url === home);
    await frame.locator('#title', { hasText: 'Signed in as alice' }).waitFor();
    expect(refusedAgents).toBe(0);
    // The provider's page never loaded in the web view; the callback did.
    const inWebView = site.requests.filter((r) => r.host === 'id.provider.test' && r.cookie?.includes('oauth_state'));
    expect(inWebView).toEqual([]);
  });

  it('leaves the page as it was when the user closes the tab', async () => {
    const before = (await app.webFrame()).url();
    await openProvider();
    await app.byTestId('preview-browser-tab-close').click();
    await app.byTestId('preview-browser-tab').waitFor({ state: 'detached' });
    // Compared in one go: the web view's address is unchanged, and no page is left open behind the
    // closed tab.
    expect([(await app.webFrame()).url(), app.session.core.browserTabs.pages()]).toEqual([before, []]);
  });
});
