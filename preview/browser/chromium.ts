import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser'];

export class MissingBrowserError extends Error {
  override name = 'MissingBrowserError';
  constructor() {
    super(
      'No Chromium found. Install Debian\'s package "chromium" (apt-get install -y chromium), ' +
        'or point CHROMIUM_PATH at a Chromium executable.',
    );
  }
}

const isExecutable = (path: string) => {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
};

/** The Chromium to drive: CHROMIUM_PATH, else `chromium` or `chromium-browser`
 * on PATH. Never downloads a browser. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.CHROMIUM_PATH;
  if (configured !== undefined && configured !== '') {
    if (isExecutable(configured)) return configured;
    throw new Error(`CHROMIUM_PATH names "${configured}", which is not an executable file`);
  }
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (dir === '') continue;
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new MissingBrowserError();
}

export interface LaunchFlags {
  hostResolverRules?: string | undefined;
  cdpPort?: number | undefined;
  secureOrigins?: readonly string[] | undefined;
  fakeMedia?: boolean | undefined;
  /** The site is on a loopback or private address (a local server). */
  siteOnLocalNetwork?: boolean | undefined;
  /** Each origin in a renderer of its own (see chromiumArgs). */
  isolatePages?: boolean | undefined;
  isRoot: boolean;
}

// Chromium keeps pages from reaching loopback and private addresses unasked;
// the app page counts as public, so a site on such an address needs them off.
const LOCAL_NETWORK_CHECKS = [
  'LocalNetworkAccessChecks',
  'BlockInsecurePrivateNetworkRequests',
  'PrivateNetworkAccessSendPreflights',
];

/** Chromium's command-line flags for the preview. Site isolation stays on,
 * certificate checking is never switched off (certificates trusted for a run
 * go into its own NSS database, see nss_trust.ts), and the local-network
 * checks only for a site on the local network. */
export function chromiumArgs(flags: LaunchFlags): string[] {
  const disabled = ['Translate', 'MediaRouter', ...(flags.siteOnLocalNetwork === true ? LOCAL_NETWORK_CHECKS : [])];
  const args = [`--disable-features=${disabled.join(',')}`, '--no-first-run', '--no-default-browser-check'];
  // Each origin in a renderer of its own, as a phone's web view has its own:
  // the site's pages (same site as the app page, on another port) can then
  // crash without taking the app page down.
  if (flags.isolatePages === true) args.push('--enable-features=StrictOriginIsolation');
  if (flags.isRoot) args.push('--no-sandbox');
  if (flags.hostResolverRules !== undefined) args.push(`--host-resolver-rules=${flags.hostResolverRules}`);
  if (flags.cdpPort !== undefined) args.push(`--remote-debugging-port=${flags.cdpPort}`);
  if (flags.secureOrigins !== undefined && flags.secureOrigins.length > 0) {
    args.push(`--unsafely-treat-insecure-origin-as-secure=${flags.secureOrigins.join(',')}`);
  }
  if (flags.fakeMedia === true) args.push('--use-fake-device-for-media-stream');
  return args;
}
