import { isAbsolute, resolve } from 'node:path';

import { HostRulesError, parseHostRules } from './host_resolution';

/** What the preview was asked to do, from its command line. */
export interface PreviewOptions {
  /** `--help`: print the usage and do nothing else. */
  help: boolean;
  headless: boolean;
  settingsFile: string | undefined;
  link: string | undefined;
  port: number | undefined;
  cdpPort: number | undefined;
  screenshot: string | undefined;
  /** How long the picture waits for the first page, in milliseconds. */
  timeoutMs: number;
  /** Take the picture this long after start instead (the splash screen). */
  waitMs: number | undefined;
  downloads: string | undefined;
  sdk: number;
  /** Chromium's `--host-resolver-rules` text, also followed by the host's own requests. */
  hostRules: string | undefined;
  /** PEM files whose certificate (or CA) is trusted for this run. */
  trustCerts: string[];
  /** Restart the app when the settings file or a source changes. */
  watch: boolean;
  /** Start with an empty browser profile (no cookies or storage of earlier runs). */
  fresh: boolean;
}

export class OptionError extends Error {
  override name = 'OptionError';
}

export const DEFAULT_TIMEOUT_MS = 30_000;

const FLAGS = ['--headless', '--watch', '--fresh'] as const;
const VALUE_OPTIONS = [
  '--settings',
  '--link',
  '--port',
  '--cdp-port',
  '--screenshot',
  '--timeout',
  '--wait',
  '--downloads',
  '--sdk',
  '--host-rules',
  '--trust-cert',
] as const;
export type ValueOption = (typeof VALUE_OPTIONS)[number];

export const USAGE = `Usage: npm start -- [options]
  --headless            run Chromium without a window
  --settings FILE       JSON object of settings merged over the compiled-in table
  --watch               with --settings: restart the app when that file or a source changes
  --fresh               start signed out: an empty browser profile instead of the one earlier runs kept
  --link URL            the app link that starts the app
  --port N              port of the host's own pages (default: any free port)
  --cdp-port N          Chromium's remote-debugging port
  --screenshot FILE     write a PNG once the first page has loaded or failed (with --headless, then exit;
                        the exit status is 1 when the first page did not load)
  --timeout MS          how long --screenshot waits for the first page (default ${DEFAULT_TIMEOUT_MS})
  --wait MS             with --screenshot: take the picture MS after start instead (the splash screen)
  --downloads DIR       the shared Downloads folder
  --sdk N               Android SDK level the device reports (default 34)
  --host-rules RULES    map names to addresses, as Chromium's --host-resolver-rules
                        ("MAP shop.local 127.0.0.1, MAP *.dev.test 127.0.0.1"); *.localhost is always loopback
  --trust-cert FILE     trust this PEM certificate, or the CA that signed it, for this run (repeatable)
  -h, --help            print this and exit`;

function portOf(option: string, text: string): number {
  const n = Number(text);
  if (!/^\d+$/.test(text) || n < 1 || n > 65535)
    throw new OptionError(`${option} needs a port from 1 to 65535, not "${text}"`);
  return n;
}

function millisecondsOf(option: string, text: string): number {
  if (!/^\d+$/.test(text)) throw new OptionError(`${option} needs a time in milliseconds, not "${text}"`);
  return Number(text);
}

export function urlOf(option: string, text: string): string {
  try {
    new URL(text);
    return text;
  } catch {
    throw new OptionError(`${option} needs an absolute URL, not "${text}"`);
  }
}

export const pathOf = (text: string, cwd: string) => (isAbsolute(text) ? text : resolve(cwd, text));

/** The options a command knows: flags alone, and options that take a value. */
export interface OptionSpec {
  flags: readonly string[];
  values: readonly string[];
}

/** Walks a command line (`--name value` or `--name=value`), handing each
 * option to `take`; answers true when the usage is asked for (`-h`,
 * `--help`), which wins over every other option, faulty ones included.
 * Throws `OptionError` naming an unknown option or a missing value. */
export function readCommandLine(
  argv: readonly string[],
  spec: OptionSpec,
  take: (name: string, value: string | undefined) => void,
): boolean {
  if (argv.some((arg) => arg === '-h' || arg === '--help')) return true;
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i] ?? '';
    const eq = arg.indexOf('=');
    const name = arg.startsWith('--') && eq > 0 ? arg.slice(0, eq) : arg;
    if (spec.flags.includes(name) && eq < 0) {
      take(name, undefined);
      continue;
    }
    if (!spec.values.includes(name)) throw new OptionError(`Unknown option "${arg}"`);
    let value: string | undefined;
    if (eq > 0) value = arg.slice(eq + 1);
    else {
      value = argv[i + 1];
      i += 1;
    }
    if (value === undefined || value === '') throw new OptionError(`${name} needs a value`);
    take(name, value);
  }
  return false;
}

/** The preview's options before the command line is read. */
export function defaultOptions(): PreviewOptions {
  return {
    help: false,
    headless: false,
    settingsFile: undefined,
    link: undefined,
    port: undefined,
    cdpPort: undefined,
    screenshot: undefined,
    timeoutMs: DEFAULT_TIMEOUT_MS,
    waitMs: undefined,
    downloads: undefined,
    sdk: 34,
    hostRules: undefined,
    trustCerts: [],
    watch: false,
    fresh: false,
  };
}

/** Reads the command line; throws `OptionError` naming the faulty option. */
export function parseOptions(argv: readonly string[], cwd: string = process.cwd()): PreviewOptions {
  const options = defaultOptions();
  const help = readCommandLine(argv, { flags: FLAGS, values: VALUE_OPTIONS }, (name, value) => {
    if (value === undefined) setFlag(options, name as (typeof FLAGS)[number]);
    else setOption(options, name as ValueOption, value, cwd);
  });
  if (help) return { ...options, help: true };
  if (options.watch && options.settingsFile === undefined) throw new OptionError('--watch needs --settings FILE');
  if (options.waitMs !== undefined && options.screenshot === undefined)
    throw new OptionError('--wait needs --screenshot FILE');
  return options;
}

function setFlag(options: PreviewOptions, name: (typeof FLAGS)[number]): void {
  if (name === '--headless') options.headless = true;
  else if (name === '--fresh') options.fresh = true;
  else options.watch = true;
}

/** Sets one value option of the preview's; the screenshots share the ones they take. */
export function setOption(options: PreviewOptions, name: ValueOption, value: string, cwd: string): void {
  switch (name) {
    case '--settings':
      options.settingsFile = pathOf(value, cwd);
      return;
    case '--link':
      options.link = urlOf(name, value);
      return;
    case '--port':
      options.port = portOf(name, value);
      return;
    case '--cdp-port':
      options.cdpPort = portOf(name, value);
      return;
    case '--screenshot':
      options.screenshot = pathOf(value, cwd);
      return;
    case '--timeout':
      options.timeoutMs = millisecondsOf(name, value);
      return;
    case '--wait':
      options.waitMs = millisecondsOf(name, value);
      return;
    case '--downloads':
      options.downloads = pathOf(value, cwd);
      return;
    case '--host-rules':
      try {
        parseHostRules(value);
      } catch (error) {
        if (error instanceof HostRulesError) throw new OptionError(`--host-rules: ${error.message}`);
        throw error;
      }
      options.hostRules = value;
      return;
    case '--trust-cert':
      options.trustCerts.push(pathOf(value, cwd));
      return;
    case '--sdk': {
      const n = Number(value);
      if (!/^\d+$/.test(value) || n < 1 || n > 99)
        throw new OptionError(`--sdk needs an Android SDK level such as 34, not "${value}"`);
      options.sdk = n;
    }
  }
}
