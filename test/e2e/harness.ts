import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Frame, Locator, Page } from 'playwright-core';

import { webBuildDirectory } from '../../preview/serving/paths';
import { appPageOriginFor, startPreview, type PreviewSession, type SessionConfig } from '../../preview/session/session';
import type { TrustedCerts } from '../../preview/browser/trusted_certs';

export interface App {
  session: PreviewSession;
  page: Page;
  dataDir: string;
  downloadsDir: string;
  byTestId(id: string): Locator;
  /** The page shown in the main web view (or the pop-up's). */
  webFrame(testId?: string): Promise<Frame>;
  /** Waits until the main web view shows a URL that passes `test`. */
  waitForWebUrl(test: (url: string) => boolean, testId?: string): Promise<Frame>;
  notices(): Promise<string[]>;
  closeAsync(): Promise<void>;
}

/** Starts the app in the preview, headless, on the given settings over the
 * compiled-in table. Splash off unless asked for, so tests start at home. */
export interface StartOptions {
  link?: string;
  remote?: SessionConfig['remote'];
  simulateFailure?: SessionConfig['simulateFailure'];
  log?: (line: string) => void;
  /** More host rules after the `*.test` one, as `--host-rules` gives them. */
  hostRules?: string;
  trustedCerts?: TrustedCerts;
  /** The schemes that other apps open (the panel's list). */
  openableSchemes?: readonly string[];
  /** Each web view's page in a renderer of its own (see SessionConfig). */
  isolatePages?: boolean;
}

export async function startApp(settings: Record<string, string>, options: StartOptions = {}): Promise<App> {
  const dataDir = await mkdtemp(join(tmpdir(), 'webshell-e2e-'));
  const downloadsDir = join(dataDir, 'Downloads');
  const table: Record<string, string> = { module_status_splash: '0', ...settings };
  const appUrl = table.app_url ?? 'https://app.corvane.test/';
  const appOrigin = new URL(appUrl).origin;
  const session = await startPreview({
    bundleDir: webBuildDirectory(),
    settings: Object.entries(table),
    appUrl,
    // The scheme the tests' links use; the owner's build is never read here.
    linkScheme: 'corvane',
    link: options.link ?? null,
    sdk: 34,
    headless: true,
    dataDir,
    downloadsDir,
    hostResolverRules: ['MAP *.test 127.0.0.1', ...(options.hostRules === undefined ? [] : [options.hostRules])].join(
      ', ',
    ),
    trustedCerts: options.trustedCerts,
    secureOrigins: [appOrigin, appPageOriginFor(appUrl)],
    fakeMedia: true,
    log: options.log ?? (process.env.E2E_LOG === '1' ? (line) => console.log(line) : () => undefined),
    ...(options.remote === undefined ? {} : { remote: options.remote }),
    ...(options.simulateFailure === undefined ? {} : { simulateFailure: options.simulateFailure }),
    ...(options.openableSchemes === undefined ? {} : { openableSchemes: options.openableSchemes }),
    ...(options.isolatePages === undefined ? {} : { isolatePages: options.isolatePages }),
  });
  const { page } = session;
  const byTestId = (id: string) => page.locator(`[data-testid="${id}"]`);
  async function webFrame(testId = 'web-view'): Promise<Frame> {
    const handle = await byTestId(testId).elementHandle();
    const frame = await handle?.contentFrame();
    if (frame === null || frame === undefined) throw new Error(`No frame in ${testId}`);
    return frame;
  }
  async function waitForWebUrl(test: (url: string) => boolean, testId = 'web-view'): Promise<Frame> {
    const deadline = Date.now() + 15_000;
    for (;;) {
      const frame = await webFrame(testId).catch(() => undefined);
      if (frame !== undefined && test(frame.url())) {
        await frame.waitForLoadState('load');
        return frame;
      }
      if (Date.now() > deadline) throw new Error(`The web view never showed the URL (last: ${frame?.url()})`);
      await page.waitForTimeout(50);
    }
  }
  return {
    session,
    page,
    dataDir,
    downloadsDir,
    byTestId,
    webFrame,
    waitForWebUrl,
    notices: () => page.locator('[data-testid="preview-notices"] li').allTextContents(),
    async closeAsync() {
      await session.closeAsync();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}
