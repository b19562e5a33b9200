/*
 * Runs the preview from the command line: parses the options, checks for a browser and a display,
 * loads settings, builds the web bundle, then starts a session and a loopback status server.
 * Control goes from main, which turns known errors into a message and an exit code, to run, which
 * holds the order of the steps. Afterwards the process stays up until a signal or the browser's
 * disconnect, except for a headless screenshot, which closes the session itself.
 */
import { mkdir } from 'node:fs/promises';
import { createServer } from 'node:http';
import { dirname, join } from 'node:path';

import { buildWebBundle } from './build';
import { findChromium, MissingBrowserError } from './chromium';
import { checkDisplay, NoDisplayError } from './display';
import { OptionError, parseOptions, USAGE, type PreviewOptions } from './options';
import { dataDirectory } from './paths';
import { startPreview, type PreviewSession } from './session';
import { loadSettings, SettingsFileError } from './settings_file';

/** The host's own page on loopback: where the app page is, and the Downloads folder. */
function startStatusServer(port: number | undefined, status: () => object): Promise<number> {
  const server = createServer((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify(status(), null, 2));
  });
  return new Promise((resolve, reject) => {
    server.on('error', reject);
    // Port 0 lets the system pick a free port, so the number is read back from the server once it
    // listens; a port already in use rejects the promise instead.
    server.listen(port ?? 0, '127.0.0.1', () => {
      // Without this the open server would by itself keep the process alive after a headless
      // screenshot has closed the session.
      server.unref();
      const address = server.address();
      resolve(typeof address === 'object' && address !== null ? address.port : 0);
    });
  });
}

async function screenshot(session: PreviewSession, file: string): Promise<void> {
  await session.firstLoad;
  // Two frames, so the app has drawn what the load changed.
  await session.page.evaluate('new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))');
  await mkdir(dirname(file), { recursive: true });
  await session.page.locator('[data-testid="preview-device"]').screenshot({ path: file });
  console.log(`Screenshot written to ${file}`);
}

async function run(options: PreviewOptions): Promise<void> {
  // A missing browser or display ends the run here, before any settings are read or a bundle is
  // built.
  findChromium();
  checkDisplay(options.headless);
  const settings = await loadSettings(options.settingsFile);
  if (settings.report !== '') console.log(`Settings check:\n${settings.report}`);
  const bundleDir = await buildWebBundle({ log: (line) => console.log(line) });
  const dataDir = dataDirectory();
  const downloadsDir = options.downloads ?? join(dataDir, 'Downloads');
  const session = await startPreview({
    bundleDir,
    settings: settings.overrides,
    appUrl: settings.table.get('app_url') ?? 'https://app.corvane.test/',
    link: options.link ?? null,
    sdk: options.sdk,
    headless: options.headless,
    dataDir,
    downloadsDir,
    cdpPort: options.cdpPort,
  });
  // The status is worked out anew for each request, so page gives the URL at that moment.
  const port = await startStatusServer(options.port, () => ({ app: session.shellUrl, downloads: downloadsDir, page: session.page.url() }));
  console.log(`The app runs at ${session.shellUrl} (status: http://127.0.0.1:${port}/)`);
  console.log(`Downloads land in ${downloadsDir}`);
  // The finally step makes the process exit even when closing the session fails.
  const stop = () => void session.closeAsync().finally(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  session.browser.on('disconnected', () => process.exit(0));
  if (options.screenshot !== undefined) {
    await screenshot(session, options.screenshot);
    if (options.headless) {
      await session.closeAsync();
      return;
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
      // Bad options exit with 2; errors from run exit with 1.
      process.exit(2);
    }
    throw error;
  }
  try {
    await run(options);
  } catch (error) {
    if (error instanceof MissingBrowserError || error instanceof SettingsFileError || error instanceof NoDisplayError) {
      console.error(error.message);
      process.exit(1);
    }
    throw error;
  }
}

void main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
