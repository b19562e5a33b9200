import { createServer } from 'node:http';
import { rm } from 'node:fs/promises';
import { join } from 'node:path';

import { buildWebBundle } from '../serving/build';
import { findChromium } from '../browser/chromium';
import { checkDisplay } from './display';
import { firstPageProblem, pictureFirstPage } from '../pictures/first_picture';
import { OptionError, parseOptions, USAGE, type PreviewOptions } from './options';
import { dataDirectory } from '../serving/paths';
import { startPreview } from '../session/session';
import { loadSettings } from './settings_file';
import { loadTrustedCerts } from '../browser/trusted_certs';
import { isUserError } from './user_errors';
import { watchParents } from './parent_watch';
import { watchAndRestart } from './watch';
import { runDetached } from '../../src/functions/run_detached';

/** The host's own page on loopback: where the app page is, and the Downloads folder. */
function startStatusServer(port: number | undefined, status: () => object): Promise<number> {
  const server = createServer((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify(status(), null, 2));
  });
  return new Promise((resolve, reject) => {
    server.on('error', reject);
    server.listen(port ?? 0, '127.0.0.1', () => {
      server.unref();
      const address = server.address();
      resolve(typeof address === 'object' && address !== null ? address.port : 0);
    });
  });
}

/** Ends what the preview started (Chromium, a bundle build) and the host
 * itself, on a signal to it or its group (Ctrl+C, SIGTERM, a closed terminal)
 * and when the processes that started it are gone (a signal to npm alone). */
function endWithParents(): { closeWith(closeAsync: () => Promise<void>): void } {
  let closeAsync = async (): Promise<void> => undefined;
  let ending = false;
  const stop = () => {
    if (ending) return;
    ending = true;
    runDetached(
      'Closing the preview',
      closeAsync().finally(() => process.exit()),
    );
  };
  for (const name of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(name, stop);
  watchParents(stop);
  return { closeWith: (close) => (closeAsync = close) };
}

async function run(options: PreviewOptions): Promise<void> {
  const ending = endWithParents();
  findChromium();
  checkDisplay(options.headless);
  const settings = await loadSettings(options.settingsFile);
  if (settings.report !== '') console.log(`Settings check:\n${settings.report}`);
  const trustedCerts = await loadTrustedCerts(options.trustCerts);
  const bundleDir = await buildWebBundle({ log: (line) => console.log(line) });
  const dataDir = dataDirectory();
  const downloadsDir = options.downloads ?? join(dataDir, 'Downloads');
  const profileFile = join(dataDir, 'profile', 'state.json');
  if (options.fresh) await rm(profileFile, { force: true });
  const appUrl = settings.table.get('app_url') ?? 'https://app.corvane.test/';
  const session = await startPreview({
    bundleDir,
    settings: settings.overrides,
    appUrl,
    linkScheme: settings.build.scheme,
    link: options.link ?? null,
    sdk: options.sdk,
    headless: options.headless,
    dataDir,
    downloadsDir,
    cdpPort: options.cdpPort,
    hostResolverRules: options.hostRules,
    trustedCerts,
    isolatePages: true,
    profileFile,
  });
  const port = await startStatusServer(options.port, () => ({
    app: session.appPageUrl,
    downloads: downloadsDir,
    page: session.page.url(),
  }));
  console.log(`The app runs at ${session.appPageUrl} (status: http://127.0.0.1:${port}/)`);
  console.log(`Downloads land in ${downloadsDir}`);
  ending.closeWith(() => session.closeAsync());
  // Exits with the status already set (a first page that did not load is 1).
  session.browser.on('disconnected', () => process.exit());
  if (options.watch && options.settingsFile !== undefined) {
    watchAndRestart({ settingsFile: options.settingsFile, appUrl, session, log: (line) => console.log(line) });
  }
  if (options.screenshot !== undefined) {
    const outcome = await pictureFirstPage(session, options.screenshot, {
      timeoutMs: options.timeoutMs,
      waitMs: options.waitMs,
    });
    console.log(`Screenshot written to ${options.screenshot}`);
    const problem = firstPageProblem(outcome, appUrl);
    if (problem !== null) {
      console.error(problem);
      process.exitCode = 1;
    }
    if (options.headless) {
      // Chromium's orderly close (a tenth of a second) is not waited for: its
      // profile folder is temporary, and what lasts is saved. Exiting kills
      // it, as Playwright's exit handler kills the process group it started
      // and removes that folder.
      await session.saveProfileAsync();
      process.exit();
    }
  } else if (options.headless) {
    console.log('Running headless; stop with Ctrl+C.');
  }
}

async function main(): Promise<void> {
  let options: PreviewOptions;
  try {
    options = parseOptions(process.argv.slice(2));
  } catch (error) {
    if (error instanceof OptionError) {
      console.error(`${error.message}\n\n${USAGE}`);
      process.exit(2);
    }
    throw error;
  }
  if (options.help) {
    console.log(USAGE);
    return;
  }
  try {
    await run(options);
  } catch (error) {
    if (isUserError(error)) {
      console.error((error as Error).message);
      process.exit(1);
    }
    throw error;
  }
}

void main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
