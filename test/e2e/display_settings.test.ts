/*
 * Checks that the dark theme and text size set in the preview's phone panel reach the page only
 * when the matching setting is "1". Each test restarts the shared app with its settings, changes
 * the panel, then measures the page by its pixels or by the height of a paragraph.
 */
import { startApp, type App } from './harness';
import { colorCounts, type Rgb } from './pixels';
import { html, startTestSite, type TestSite } from './test_site';

const WHITE: Rgb = [255, 255, 255];
/**
 * The page's dark background #101030 in decimal: 0x10 is 16 and 0x30 is 48.
 */
const NIGHT: Rgb = [16, 16, 48];

// A page with a dark theme of its own, and a paragraph at the default size.
const PAGE = html(
  'Reading',
  `<style>
     html, body { background: #ffffff; margin: 0; }
     @media (prefers-color-scheme: dark) { html, body { background: #101030; } }
   </style>
   <p id="text" style="margin: 0">Some text</p>`,
);

let site: TestSite;
let app: App;
let home: string;

beforeAll(async () => {
  site = await startTestSite({ '/': () => ({ body: PAGE }) });
  home = `${site.origin('app.example')}/`;
  app = await startApp({ app_url: home, web_dark_mode: '0', follow_system_text_size: '0' });
});
afterAll(async () => {
  await app.closeAsync();
  await site.closeAsync();
});

async function runWith(darkMode: string, textSize: string) {
  await app.session.restartAppAsync(
    Object.entries({
      module_status_splash: '0',
      app_url: home,
      web_dark_mode: darkMode,
      follow_system_text_size: textSize,
    }),
  );
  await app.waitForWebUrl((url) => url === home);
}

/** Sets the phone's display settings in the panel. */
async function phone(dark: boolean, textPercent: number) {
  await app.byTestId('preview-dark-theme').setChecked(dark);
  await app.byTestId('preview-text-size').selectOption(String(textPercent));
  // The panel states what has been applied, for example "dark 100"; measuring before that could
  // still see the old display.
  await app.page
    .locator(`[data-testid="preview-display"][data-applied="${dark ? 'dark' : 'light'} ${textPercent}"]`)
    .waitFor();
}

async function pageIsDark(): Promise<boolean> {
  const [white = 0, night = 0] = await colorCounts(app.page, app.byTestId('web-view'), [WHITE, NIGHT]);
  // Compares the two counts instead of asking for a single colour, as the text adds pixels of its
  // own.
  return night > white;
}

const textHeight = async () =>
  (await app.webFrame()).$eval('#text', (element) => element.getBoundingClientRect().height);

describe.each([
  ['"1" follow the phone', '1', true],
  ['"0" stay as the site draws them', '0', false],
])('with web_dark_mode %s', (_what, darkMode, followed) => {
  it('in the dark theme', async () => {
    await runWith(darkMode, '0');
    await phone(false, 100);
    expect(await pageIsDark()).toBe(false);
    await phone(true, 100);
    expect(await pageIsDark()).toBe(followed);
  });
});

describe.each([
  ['"1" follows the phone', '1', 2],
  ['"0" stays', '0', 1],
])('text with follow_system_text_size %s', (_what, textSize, ratio) => {
  it('at 200 percent', async () => {
    await runWith('0', textSize);
    await phone(false, 100);
    // The base for the ratio: if 100 percent gave 18 pixels and 200 percent 37, then 37 / 18 / 2
    // is about 1.03, which is within the 0.08 allowed.
    const at100 = await textHeight();
    await phone(false, 200);
    // Line boxes round to whole pixels.
    expect(Math.abs((await textHeight()) / at100 / ratio - 1)).toBeLessThan(0.08);
  });
});
