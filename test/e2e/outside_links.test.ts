/*
 * Checks what becomes of links that lead out of the web, with one app and one site shared by both
 * tests. The checkout page offers a upi: link, whose scheme the app is started with as openable,
 * and an intent: link that carries a web page to fall back on. Each test first returns to
 * checkout, so neither depends on where the other left the web view.
 */
import { startApp, type App } from './harness';
import { html, startTestSite, type TestSite } from './test_site';

let site: TestSite;
let app: App;
let home: string;
const UPI = 'upi://pay?pa=shop@bank&pn=Shop&am=10.00';

beforeAll(async () => {
  site = await startTestSite({
    'app.example.test/': (_request, s) => {
      // The fallback is one of the link's semicolon-separated fields, so its own colons and
      // slashes travel percent-encoded.
      const fallback = encodeURIComponent(`${s.origin('app.example')}/pay-on-the-web`);
      const intent = `intent://pay#Intent;scheme=upi;package=in.bank.app;S.browser_fallback_url=${fallback};end`;
      return {
        body: html(
          'Checkout',
          `<a id="upi" href="${UPI}">Pay by UPI</a> <a id="intent" href="${intent}">Pay in the app</a>`,
        ),
      };
    },
    'app.example.test/pay-on-the-web': () => ({ body: html('Pay on the web', '') }),
  });
  home = `${site.origin('app.example')}/`;
  // A UPI app is installed; none answers the intent link.
  app = await startApp({ app_url: home }, { openableSchemes: ['http', 'https', 'upi'] });
  await app.waitForWebUrl((url) => url === home);
});
afterAll(async () => {
  await app.closeAsync();
  await site.closeAsync();
});

const atCheckout = async () => {
  const frame = await app.webFrame();
  // Navigates only when needed: the intent test ends on the fallback page, the upi test still at
  // checkout.
  if (frame.url() !== home) await frame.evaluate(`location.href = ${JSON.stringify(home)}`);
  return app.waitForWebUrl((url) => url === home);
};

describe('payment and app links', () => {
  it('hands a upi: link to the app that takes it, and keeps the page', async () => {
    await (await atCheckout()).click('#upi');
    await app
      .byTestId('preview-notice')
      .filter({ hasText: `Opened in another app: ${UPI}` })
      .waitFor();
    expect((await app.webFrame()).url()).toBe(home);
  });

  it('takes the fallback page of an intent: link no app takes, in the app when the policy keeps it', async () => {
    await (await atCheckout()).click('#intent');
    const frame = await app.waitForWebUrl((url) => url.endsWith('/pay-on-the-web'));
    expect(await frame.locator('#title').textContent()).toBe('Pay on the web');
  });
});
