// The start as the user meets it. With a splash, the home screen's page loads
// beneath it, so once the splash ends the page should show at once, not after
// its whole load. Without a splash, the app's start to its first page shown
// is set against plain Chromium started afresh on the same page.
import { chromium } from 'playwright-core';

import { buildWebBundle } from '../preview/serving/build';
import { chromiumArgs, findChromium } from '../preview/browser/chromium';
import { startApp } from '../test/e2e/harness';
import { html, startTestSite } from '../test/e2e/test_site';

const RUNS = 5;
const SITE_MS = 800;
const SPLASH_MS = 3000;
const AFTER_SPLASH_TARGET_MS = 50;
const COLD_TARGET = 1.1;

// Each page in a renderer of its own, as npm start runs the app.
const AS_NPM_START = { isolatePages: true };

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

// In the app page: milliseconds from the splash leaving to the home screen's
// page showing (its cover gone) and the frame after that drawn; the page may
// already be painted when the splash goes.
const AFTER_SPLASH = `() => new Promise((resolve) => {
  const q = (id) => document.querySelector('[data-testid="' + id + '"]');
  // The app may not have drawn its splash yet when this starts.
  let shown = false;
  let ended;
  const check = () => {
    if (q('splash-screen') !== null) shown = true;
    else if (shown && ended === undefined) ended = performance.now();
    if (ended !== undefined && q('route-home') !== null && q('cover') === null) {
      observer.disconnect();
      requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - ended)));
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document.body, { childList: true, subtree: true });
  check();
})`;

async function afterSplashMs(home: string): Promise<number> {
  const app = await startApp(
    { app_url: home, module_status_splash: '1', splashscreen_timeout: String(SPLASH_MS) },
    AS_NPM_START,
  );
  try {
    return (await app.page.evaluate(`(${AFTER_SPLASH})()`)) as number;
  } finally {
    await app.closeAsync();
  }
}

async function appColdMs(home: string): Promise<number> {
  const start = performance.now();
  const app = await startApp({ app_url: home }, AS_NPM_START);
  try {
    // Checked every frame in the page, as the plain page's load event is
    // heard at once (a poll from the host would add its own gaps): the
    // cover the first load raised, gone again.
    await app.page.waitForFunction(
      `(() => {
        const q = (id) => document.querySelector('[data-testid="' + id + '"]');
        if (q('cover') !== null) window.__coverSeen = true;
        return window.__coverSeen === true && q('route-home') !== null && q('cover') === null;
      })()`,
      undefined,
      { polling: 'raf' },
    );
    return performance.now() - start;
  } finally {
    await app.closeAsync();
  }
}

async function plainColdMs(home: string): Promise<number> {
  const start = performance.now();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: chromiumArgs({ isRoot: process.getuid?.() === 0, hostResolverRules: 'MAP *.test 127.0.0.1' }),
  });
  try {
    const page = await browser.newPage();
    await page.goto(home, { waitUntil: 'load' });
    return performance.now() - start;
  } finally {
    await browser.close();
  }
}

export async function run(): Promise<void> {
  await buildWebBundle();
  const site = await startTestSite({ '/': () => ({ body: html('Start', '<p>A page.</p>'), delayMs: SITE_MS }) });
  const home = `${site.origin('app.example')}/`;
  try {
    const after: number[] = [];
    for (let i = 0; i < RUNS; i += 1) after.push(await afterSplashMs(home));
    const inApp: number[] = [];
    const plain: number[] = [];
    // Alternated, so drift in the machine's load hits both alike.
    for (let i = 0; i < RUNS; i += 1) {
      inApp.push(await appColdMs(home));
      plain.push(await plainColdMs(home));
    }
    const afterMs = median(after);
    const ratio = median(inApp) / median(plain);
    console.log(
      `start-up, ${SPLASH_MS} ms splash, ${SITE_MS} ms site: page visible ${afterMs.toFixed(1)} ms after the splash ends, ` +
        `median of ${RUNS} (target <= ${AFTER_SPLASH_TARGET_MS} ms)${afterMs <= AFTER_SPLASH_TARGET_MS ? '' : ' ABOVE TARGET'}`,
    );
    console.log(
      `start-up, no splash: app start to page visible ${median(inApp).toFixed(0)} ms vs plain Chromium ${median(plain).toFixed(0)} ms, ` +
        `ratio ${ratio.toFixed(2)} (target <= ${COLD_TARGET})${ratio <= COLD_TARGET ? '' : ' ABOVE TARGET'}`,
    );
  } finally {
    await site.closeAsync();
  }
}
