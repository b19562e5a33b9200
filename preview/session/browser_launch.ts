import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';

import { runDetached } from '../../src/functions/run_detached';
import { appWindowArgs } from '../browser/app_window';
import { chromiumArgs, findChromium } from '../browser/chromium';
import type { MapRule } from '../browser/host_resolution';
import { createTrustHomeAsync, trustHomeEnv } from '../browser/nss_trust';
import type { ProfileState } from '../browser/profile';
import type { SessionConfig } from './session_types';
import { isSiteOnLocalNetworkAsync } from '../browser/site_address';
import type { TrustedCerts } from '../browser/trusted_certs';
import { viewportFor } from '../browser/viewport';

export async function launchBrowser(
  config: SessionConfig,
  hostRules: readonly MapRule[],
  trusted: TrustedCerts,
  profile: ProfileState | undefined,
): Promise<{ browser: Browser; context: BrowserContext }> {
  const args = chromiumArgs({
    isRoot: process.getuid?.() === 0,
    hostResolverRules: config.hostResolverRules,
    cdpPort: config.cdpPort,
    secureOrigins: config.secureOrigins,
    fakeMedia: config.fakeMedia,
    isolatePages: config.isolatePages,
    siteOnLocalNetwork: await isSiteOnLocalNetworkAsync(config.appUrl, hostRules),
  });
  // Chromium reads trust from the NSS database under $HOME: one of the run's
  // own holds the certificates trusted for it, so chains are still verified.
  const trustHome = trusted.pems.length === 0 ? undefined : await createTrustHomeAsync(trusted.pems);
  const env = trustHome === undefined ? {} : { env: trustHomeEnv(trustHome.home) };
  const launch = async () => {
    if (!config.headless) return launchAppWindow(args, env, profile);
    const browser = await chromium.launch({ executablePath: findChromium(), headless: true, ...env, args });
    const context = await browser.newContext({
      viewport: viewportFor(false),
      acceptDownloads: false,
      ...(profile === undefined ? {} : { storageState: profile }),
      ...(config.deviceScaleFactor === undefined ? {} : { deviceScaleFactor: config.deviceScaleFactor }),
    });
    return { browser, context };
  };
  const launched = await launch().catch((error: unknown) => {
    trustHome?.dispose();
    throw error;
  });
  if (trustHome !== undefined) {
    // Also when the host exits with Chromium still running (it is killed then).
    process.once('exit', trustHome.dispose);
    launched.browser.on('disconnected', () => {
      process.off('exit', trustHome.dispose);
      trustHome.dispose();
    });
  }
  return launched;
}

/** With a window, Chromium's app window (only a persistent context opens
 * one), its page following the window's size. Its profile folder lasts one
 * run; the saved profile (cookies, local storage) is put into it as a new
 * context would start from it. */
async function launchAppWindow(
  args: string[],
  env: { env?: Record<string, string> },
  profile: ProfileState | undefined,
): Promise<{ browser: Browser; context: BrowserContext }> {
  const profileDir = await mkdtemp(join(tmpdir(), 'webshell-window-'));
  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath: findChromium(),
    headless: false,
    ...env,
    args: [...args, ...appWindowArgs()],
    viewport: null,
    acceptDownloads: false,
  });
  const browser = context.browser();
  if (browser === null) throw new Error('Chromium opened no browser for the app window');
  browser.on('disconnected', () =>
    runDetached('Removing the app window profile', rm(profileDir, { recursive: true, force: true })),
  );
  if (profile !== undefined) {
    await context.addCookies(profile.cookies);
    await context.addInitScript(restoreLocalStorage(profile.origins));
  }
  return { browser, context };
}

/** Puts an origin's saved local storage back once per tab, before its pages' scripts run. */
const restoreLocalStorage = (origins: ProfileState['origins']) => `(() => {
  const saved = ${JSON.stringify(Object.fromEntries(origins.map((o) => [o.origin, o.localStorage])))}[location.origin];
  try {
    if (saved === undefined || sessionStorage.getItem('__previewProfileRestored') !== null) return;
    sessionStorage.setItem('__previewProfileRestored', '1');
    for (const { name, value } of saved) localStorage.setItem(name, value);
  } catch {}
})();`;
