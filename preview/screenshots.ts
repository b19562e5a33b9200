// `npm run screenshots`: store pictures of the app, one per page, taken in the
// preview at a phone's size without the preview's frame and panel.
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildWebBundle } from './build';
import { findChromium } from './chromium';
import { OptionError } from './options';
import { firstPageOutcome, pageOutcome, type PageOutcome } from './page_outcome';
import { pngSize } from './png_size';
import { parseScreenshotOptions, SCREENSHOTS_USAGE, type ScreenshotOptions } from './screenshot_options';
import { screenshotPlan, type Shot } from './screenshot_plan';
import { startPreview, type PreviewSession } from './session';
import { loadSettings } from './settings_file';
import { loadTrustedCerts, type TrustedCerts } from './trusted_certs';
import { isUserError } from './user_errors';
import { navigateView } from './views';

/** A 360 × 640 screen at 3 device pixels each: 1080 × 1920, a size the Play
 * Store takes for phone screenshots. */
const SCREEN = { width: 360, height: 640, scale: 3 };
const LOAD_TIMEOUT_MS = 30_000;

// The phone at store size, square and without its shadow; a locked landscape
// orientation turns it.
const PHONE_SCREEN_STYLE = `
#preview-desk > #preview-device[data-orientation] { width: ${SCREEN.width}px; height: ${SCREEN.height}px; border-radius: 0; box-shadow: none; }
#preview-desk > #preview-device[data-orientation="landscape"] { width: ${SCREEN.height}px; height: ${SCREEN.width}px; }
`;

const DRAWN =
  'document.fonts.ready.then(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))';

interface Run {
  settings: Awaited<ReturnType<typeof loadSettings>>;
  bundleDir: string;
  dataDir: string;
  hostRules: string | undefined;
  trustedCerts: TrustedCerts;
}

/** A preview that starts the app on `startUrl`, at store size. */
async function openSession(run: Run, startUrl: string): Promise<PreviewSession> {
  const session = await startPreview({
    bundleDir: run.bundleDir,
    settings: [...run.settings.overrides, ['app_url', startUrl]],
    appUrl: startUrl,
    linkScheme: run.settings.build.scheme,
    link: null,
    sdk: 34,
    headless: true,
    dataDir: run.dataDir,
    downloadsDir: join(run.dataDir, 'Downloads'),
    deviceScaleFactor: SCREEN.scale,
    hostResolverRules: run.hostRules,
    trustedCerts: run.trustedCerts,
    log: () => undefined,
  });
  await session.page.addStyleTag({ content: PHONE_SCREEN_STYLE });
  return session;
}

/** Loads `url` in the app's main web view as its controller would. */
async function loadInApp(session: PreviewSession, url: string): Promise<PageOutcome> {
  const view = session.core.views.all().find((v) => v.windowId === null);
  if (view === undefined) return { shown: false, reason: 'the app has no web view', stuck: true };
  let stop = () => undefined as unknown;
  const loaded = new Promise<void>((resolve) => (stop = session.onPageLoaded(resolve)));
  const { pageCdp, appPageOrigin } = session.core;
  // A load that fails or never answers shows in the outcome.
  navigateView(pageCdp, view, appPageOrigin, url).catch(() => undefined);
  try {
    return await pageOutcome(session, loaded, LOAD_TIMEOUT_MS);
  } finally {
    stop();
  }
}

/** A page the server answered with an error status loaded, but is no picture
 * for a store: the web view's document tells its status. */
async function httpFailure(session: PreviewSession): Promise<PageOutcome> {
  const frame = await (await session.page.locator('[data-testid="web-view"]').elementHandle())?.contentFrame();
  const status = await frame
    ?.evaluate(`performance.getEntriesByType('navigation')[0]?.responseStatus ?? 0`)
    .catch(() => 0);
  return typeof status === 'number' && status >= 400
    ? { shown: false, reason: `the server answered ${status}`, stuck: false }
    : { shown: true };
}

async function picture(session: PreviewSession, file: string): Promise<string> {
  await session.page.evaluate(DRAWN);
  const png = await session.page.locator('#preview-screen').screenshot({ animations: 'disabled' });
  await writeFile(file, png);
  const { width, height } = pngSize(png);
  return `${width} × ${height}, ${Math.round(png.length / 1024)} kB`;
}

/** Takes every picture of the plan; answers the shots whose page failed. A
 * failure leaves the app's error view up, so the next page starts a new run
 * of the app on itself. */
async function takeAll(run: Run, shots: readonly Shot[], outDir: string): Promise<{ shot: Shot; reason: string }[]> {
  const failed: { shot: Shot; reason: string }[] = [];
  let session: PreviewSession | undefined;
  try {
    for (const [i, shot] of shots.entries()) {
      console.log(`[${i + 1}/${shots.length}] ${shot.url}`);
      let outcome: PageOutcome;
      if (session === undefined) {
        session = await openSession(run, shot.url);
        outcome = await firstPageOutcome(session, LOAD_TIMEOUT_MS);
      } else {
        outcome = await loadInApp(session, shot.url);
      }
      if (outcome.shown) outcome = await httpFailure(session);
      if (!outcome.shown) {
        console.log(`      failed: ${outcome.reason}`);
        failed.push({ shot, reason: outcome.reason });
        if (outcome.stuck) {
          await session.closeAsync();
          session = undefined;
        }
        continue;
      }
      const file = join(outDir, shot.fileName);
      const size = await picture(session, file);
      console.log(`      ${file}  ${size}`);
    }
  } finally {
    await session?.closeAsync();
  }
  return failed;
}

async function screenshots(options: ScreenshotOptions): Promise<number> {
  findChromium();
  const settings = await loadSettings(options.settingsFile);
  if (settings.report !== '') console.log(`Settings check:\n${settings.report}`);
  const shots = screenshotPlan(settings.table, options.urls);
  if (shots.length === 0) {
    console.error('No page to picture: the start page and the item actions are not http(s) URLs.');
    return 1;
  }
  const trustedCerts = await loadTrustedCerts(options.trustCerts);
  await mkdir(options.outDir, { recursive: true });
  const bundleDir = await buildWebBundle({ log: (line) => console.log(line) });
  const dataDir = await mkdtemp(join(tmpdir(), 'webshell-screenshots-'));
  try {
    const failed = await takeAll(
      { settings, bundleDir, dataDir, hostRules: options.hostRules, trustedCerts },
      shots,
      options.outDir,
    );
    for (const { shot, reason } of failed) console.error(`Failed to load ${shot.url}: ${reason}`);
    console.log(`${shots.length - failed.length} of ${shots.length} pictures written to ${options.outDir}`);
    return failed.length === 0 ? 0 : 1;
  } finally {
    await rm(dataDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  let options: ScreenshotOptions;
  try {
    options = parseScreenshotOptions(process.argv.slice(2));
  } catch (error) {
    if (!(error instanceof OptionError)) throw error;
    console.error(`${error.message}\n\n${SCREENSHOTS_USAGE}`);
    process.exit(2);
  }
  if (options.help) {
    console.log(SCREENSHOTS_USAGE);
    return;
  }
  try {
    process.exitCode = await screenshots(options);
  } catch (error) {
    if (!isUserError(error)) throw error;
    console.error((error as Error).message);
    process.exitCode = 1;
  }
}

void main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
