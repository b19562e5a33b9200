/*
 * Drives the whole app in a browser to check where back presses and app links lead. The back
 * button tests share one test site, whose pages link Home to Second to Third, but each starts an
 * app of its own and closes it afterwards. The link tests start the app with deep links on or off,
 * send it links at the start or later, and read the outcome from the web view's URL and the
 * notices of the preview.
 */
import { startApp, type App } from './harness';
import { html, startTestSite, type TestSite } from './test_site';

describe('back button', () => {
  let site: TestSite;
  let app: App;
  let home: string;
  beforeAll(async () => {
    site = await startTestSite({
      '/': () => ({ body: html('Home', '<a id="go" href="/second">second</a>') }),
      '/second': () => ({ body: html('Second', '<a id="go" href="/third">third</a>') }),
      '/third': () => ({ body: html('Third', '') }),
    });
    home = `${site.origin('app.example')}/`;
  });
  afterEach(() => app.closeAsync());
  afterAll(() => site.closeAsync());

  // Presses more than a second apart never count as a double press.
  const pressBack = async (how: 'button' | 'Escape') => {
    // A pause of 1100 ms before each press keeps two calls in a row from being taken as one quick
    // double press.
    await app.page.waitForTimeout(1100);
    if (how === 'button') await app.byTestId('preview-back').click();
    // With the focus in the page, as after a tap on it.
    else await (await app.webFrame()).press('body', 'Escape');
  };

  it('steps back through the history, then closes the app at its first page', async () => {
    app = await startApp({ app_url: home });
    // Each page's #go link leads one step on, so the loop leaves three entries: Home, Second,
    // Third. Waiting for the new URL before the next round makes sure the click lands on the new
    // page's link.
    for (const path of ['/second', '/third']) {
      await (await app.waitForWebUrl(() => true)).click('#go');
      await app.waitForWebUrl((url) => url.endsWith(path));
    }
    await pressBack('button');
    await app.waitForWebUrl((url) => url.endsWith('/second'));
    await pressBack('Escape');
    await app.waitForWebUrl((url) => url === home);
    // Two presses, one of each kind, have brought the view back to Home. With nothing left behind
    // it, the third closes the app.
    await pressBack('button');
    await app.byTestId('preview-app-closed').waitFor();
  });

  it('starts anew on its first page when opened again after it closed', async () => {
    app = await startApp({ app_url: home });
    await (await app.waitForWebUrl((url) => url === home)).click('#go');
    await app.waitForWebUrl((url) => url.endsWith('/second'));
    // The first press goes from Second to Home, the next one closes the app.
    await pressBack('button');
    await pressBack('button');
    await app.byTestId('preview-reopen').click();
    await app.waitForWebUrl((url) => url === home);
    expect(await app.byTestId('preview-app-closed').count()).toBe(0);
    // A fresh start: the history it made before it closed is gone.
    await pressBack('button');
    await app.byTestId('preview-app-closed').waitFor();
  });

  // Both scripts run inside the page. Neither may move the view, while a real Escape key pressed
  // in the same page must.
  it.each([
    ['a call to the host', `window.__webshellFrame('back', {})`],
    [
      'a made-up Escape key',
      `document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))`,
    ],
  ])('ignores a back press the page makes up (%s)', async (_what, script) => {
    const hostLog: string[] = [];
    app = await startApp({ app_url: home }, { log: (line) => hostLog.push(line) });
    await (await app.waitForWebUrl((url) => url === home)).click('#go');
    const second = await app.waitForWebUrl((url) => url.endsWith('/second'));
    await second.evaluate(script);
    // Nothing happens when the press is ignored, so there is no event to wait for. The pause gives
    // a wrong step back time to show before the URL is read.
    await app.page.waitForTimeout(1100);
    expect((await app.webFrame()).url()).toMatch(/\/second$/);
    // The real key still works.
    await pressBack('Escape');
    await app.waitForWebUrl((url) => url === home);
    // Only the direct call to the host leaves a line about the missing key, and exactly one; the
    // made-up key event leaves none.
    expect(hostLog.filter((line) => line.includes('without the Escape key')).length).toBe(
      script.includes('__webshellFrame') ? 1 : 0,
    );
  });

  it('lets a back press return only to its own page, not to the next page the site asks for', async () => {
    app = await startApp({ app_url: home });
    const frame = await app.waitForWebUrl((url) => url === home);
    // The page pushes an entry of its own, so the back press stays in the page.
    await frame.evaluate(`history.pushState({}, '', '/pushed')`);
    await app.waitForWebUrl((url) => url.endsWith('/pushed'));
    // Goes from /pushed back to Home within the same document. The page then asks for another
    // site, and that request must not pass as part of the back press.
    await pressBack('button');
    await app.waitForWebUrl((url) => url === home);
    const away = `${site.origin('elsewhere')}/landing`;
    // JSON.stringify turns the URL into a quoted string literal for the script.
    await (await app.webFrame()).evaluate(`location.href = ${JSON.stringify(away)}`);
    await app
      .byTestId('preview-notice')
      .filter({ hasText: `Opened in another app: ${away}` })
      .waitFor();
    expect((await app.webFrame()).url()).toBe(home);
    // The site also serves the other host, so its request list shows that the page was never
    // fetched in the web view, not merely that the URL stayed.
    expect(site.requests.some((r) => r.host === 'elsewhere.test')).toBe(false);
  });

  it.each([
    ['cancel', false],
    ['confirm', true],
  ])('asks before a quick second press closes the app; %s', async (choice, closes) => {
    app = await startApp({ app_url: home });
    await (await app.waitForWebUrl((url) => url === home)).click('#go');
    await app.waitForWebUrl((url) => url.endsWith('/second'));
    // Clicks the button directly instead of through pressBack, whose pause would keep the two
    // presses from counting as a double press.
    await app.byTestId('preview-back').click();
    await app.byTestId('preview-back').click();
    await app.byTestId('exit-dialog').waitFor();
    await app.byTestId(`exit-dialog-${choice}`).click();
    await app.byTestId('exit-dialog').waitFor({ state: 'detached' });
    // The dialog is gone after either choice. The short wait lets a closing app show its closed
    // screen, so that a count of 0 after a cancel means something.
    await app.page.waitForTimeout(200);
    expect(await app.byTestId('preview-app-closed').count()).toBe(closes ? 1 : 0);
  });
});

// App links carry no port, so these run on the host's own demo site.
describe('app links', () => {
  let app: App | undefined;
  afterEach(async () => {
    // Clearing the variable keeps a test whose startApp fails from closing the previous test's app
    // a second time.
    await app?.closeAsync();
    app = undefined;
  });

  it.each([
    ['an https link to the site', 'https://app.corvane.test/about'],
    ["a link in the app's own scheme", 'corvane://app.corvane.test/about?ref=mail#top'],
  ])('opens %s that started the app in the web view', async (_what, link) => {
    app = await startApp({ module_status_deeplink: '1' }, { link });
    // The match is exact, so the link in the app's own scheme has to arrive as https and without
    // its "?ref=mail#top".
    const frame = await app.waitForWebUrl((url) => url === 'https://app.corvane.test/about');
    expect(await frame.textContent('h1')).toBe('About');
  });

  it('sends a later link to another site out of the app, and keeps one to the site', async () => {
    app = await startApp({ module_status_deeplink: '1' });
    await app.waitForWebUrl((url) => url === 'https://app.corvane.test/');
    await app.byTestId('preview-link-input').fill('https://www.example.org/promo');
    await app.byTestId('preview-link-send').click();
    await app
      .byTestId('preview-notice')
      .filter({ hasText: 'Opened in another app: https://www.example.org/promo' })
      .waitFor();
    expect((await app.webFrame()).url()).toBe('https://app.corvane.test/');
    // This link goes in through the session instead of the input field. Its host is another
    // subdomain, which counts as the site and loads in the web view.
    await app.session.sendLinkAsync('https://shop.corvane.test/');
    await app.waitForWebUrl((url) => url === 'https://shop.corvane.test/');
  });

  // Polls every 50 ms until at least the given number of notices is there, for ten seconds at
  // most. On a timeout it returns what there is instead of throwing, so the caller's comparison
  // shows which notices are missing. The result is in the reverse order of app.notices().
  async function noticesAfter(count: number): Promise<string[]> {
    const deadline = Date.now() + 10_000;
    while ((await app!.notices()).length < count && Date.now() < deadline) await app!.page.waitForTimeout(50);
    return (await app!.notices()).reverse();
  }

  it.each([
    [
      'a port',
      'https://app.corvane.test:8443/about',
      [
        'App link dropped by the app: https://app.corvane.test:8443/about: https://app.corvane.test:8443/about names a port (8443), and a link may not',
      ],
    ],
    ['no host', 'corvane:///about', ['App link dropped by the app: corvane:///about: https:///about has no host']],
    [
      'another scheme and an address for a host',
      'otherapp://192.168.1.20',
      [
        'App link dropped by the app: otherapp://192.168.1.20: its host "192.168.1.20" is not a name that ends in a top-level label of 2 to 4 letters',
        'App link otherapp://192.168.1.20 would not reach the app on a phone: Android opens the app only for corvane://… and https://app.corvane.test/… links',
      ],
    ],
  ])('tells in the notices why a link with %s opens nothing', async (_what, link, notices) => {
    app = await startApp({ module_status_deeplink: '1' });
    await app.waitForWebUrl((url) => url === 'https://app.corvane.test/');
    await app.byTestId('preview-link-input').fill(link);
    await app.byTestId('preview-link-send').click();
    // Waits for as many notices as the row lists, two for the last row, then compares the full
    // list, so an extra notice fails too.
    expect(await noticesAfter(notices.length)).toEqual(notices);
    expect((await app.webFrame()).url()).toBe('https://app.corvane.test/');
  });

  // The link is for the app's own site and would open with deep links on. Here the app has to load
  // its home page instead and give the reason in a single notice.
  it('tells that the link the app started with is ignored while deep links are off', async () => {
    app = await startApp({ module_status_deeplink: '0' }, { link: 'corvane://app.corvane.test/about' });
    await app.waitForWebUrl((url) => url === 'https://app.corvane.test/');
    expect(await noticesAfter(1)).toEqual([
      'App link ignored: corvane://app.corvane.test/about: the app takes no links: deep links are off (module_status_deeplink is not "1")',
    ]);
  });
});
