// The desktop preview against plain Chromium: how long until a page shows in
// the app (its cover lifted) compared with the same page loaded top-level in
// the same browser, and what the navigation decision adds to each navigation.
import { buildWebBundle } from '../preview/serving/build';
import { startApp } from '../test/e2e/harness';
import { html, startTestSite } from '../test/e2e/test_site';

const ROUNDS = 15;
const LOAD_TARGET = 1.05;
const DECISION_TARGET_MS = 2;

/**
 * Sorts a copy, so the caller's array keeps its order. An empty list gives NaN, which fails the
 * target comparison and so prints as above target.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
/**
 * As latin1 each byte becomes one character of the same code, so a string can carry the binary
 * image; written out as UTF-8, bytes from 0x80 up would change.
 */
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
).toString('latin1');

// Resolves with the milliseconds from setting the web view's address until
// the cover that the load raised is gone again.
const IN_APP = `(url) => new Promise((resolve) => {
  const frame = document.querySelector('[data-testid="web-view"]');
  const cover = () => document.querySelector('[data-testid="cover"]');
  const start = performance.now();
  let seen = false;
  const observer = new MutationObserver(() => {
    if (cover() !== null) seen = true;
    else if (seen) { observer.disconnect(); resolve(performance.now() - start); }
  });
  observer.observe(document.body, { childList: true, subtree: true });
  frame.src = url;
})`;

export async function run(): Promise<void> {
  // Built before anything is timed, so no round pays for it.
  await buildWebBundle();
  // The differing queries make five separate image requests, and no-store makes both sides fetch
  // images and stylesheet anew each round.
  const body = `${'<p>Some text of a typical page.</p>'.repeat(40)}${[1, 2, 3, 4, 5].map((i) => `<img src="/pixel.png?${i}" alt="">`).join('')}<link rel="stylesheet" href="/style.css">`;
  const site = await startTestSite({
    '/': () => ({ body: html('Start', '') }),
    '/page': () => ({ body: html('Page', body) }),
    '/pixel.png': () => ({ headers: { 'Content-Type': 'image/png', 'Cache-Control': 'no-store' }, body: PIXEL }),
    '/style.css': () => ({
      headers: { 'Content-Type': 'text/css', 'Cache-Control': 'no-store' },
      body: 'p { margin: 4px; }',
    }),
  });
  const home = `${site.origin('app.example')}/`;
  const app = await startApp({
    app_url: home,
    circle_loader_appearance: '1',
    hide_loader_on_percent_loaded: '100',
    resource_caching: '0',
  });
  try {
    // The start's own cover must be gone before the first round, or the observer could take it for
    // the one the measured load raises.
    await app.waitForWebUrl((url) => url === home);
    await app.byTestId('cover').waitFor({ state: 'detached' });
    const plain = await app.session.context.newPage();
    const inApp: number[] = [];
    const topLevel: number[] = [];
    // Drops the decisions made while starting, emptying the array in place so that a holder of it
    // goes on adding to the same one.
    app.session.core.timings.decisions.length = 0;
    for (let round = 0; round < ROUNDS; round += 1) {
      // A new address each round, and `&top=1` for the plain page, so neither side loads a URL
      // seen before.
      const url = `${home}page?round=${round}`;
      // IN_APP is source text, so the URL goes in as a JSON string literal. This time is taken
      // inside the page; the top-level one is taken here, around goto.
      inApp.push((await app.page.evaluate(`(${IN_APP})(${JSON.stringify(url)})`)) as number);
      const start = performance.now();
      await plain.goto(`${url}&top=1`, { waitUntil: 'load' });
      topLevel.push(performance.now() - start);
    }
    const ratio = median(inApp) / median(topLevel);
    const decision = median(app.session.core.timings.decisions);
    console.log(
      `preview page visible: ${median(inApp).toFixed(1)} ms in the app vs ${median(topLevel).toFixed(1)} ms top-level, ratio ${ratio.toFixed(2)} (target <= ${LOAD_TARGET})${ratio <= LOAD_TARGET ? '' : ' ABOVE TARGET'}`,
    );
    console.log(
      `preview navigation decision: median ${decision.toFixed(2)} ms per navigation, ${(decision / DECISION_TARGET_MS).toFixed(2)} of the ${DECISION_TARGET_MS} ms target${decision <= DECISION_TARGET_MS ? '' : ' ABOVE TARGET'}`,
    );
  } finally {
    // Runs even when a round throws, and closes the app before the site its pages load from.
    await app.closeAsync();
    await site.closeAsync();
  }
}
