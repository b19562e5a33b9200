import { isAbsolute, resolve } from 'node:path';
import { parseArgs } from 'node:util';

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

/** Turns an option's text into its value, or throws `OptionError` naming
 * `option` (the option as typed). */
type Converter<V> = (text: string, option: string, cwd: string) => V;

const portOf: Converter<number> = (text, option) => {
  const n = Number(text);
  if (!/^\d+$/.test(text) || n < 1 || n > 65535)
    throw new OptionError(`${option} needs a port from 1 to 65535, not "${text}"`);
  return n;
};

const millisecondsOf: Converter<number> = (text, option) => {
  if (!/^\d+$/.test(text)) throw new OptionError(`${option} needs a time in milliseconds, not "${text}"`);
  return Number(text);
};

const sdkOf: Converter<number> = (text, option) => {
  const n = Number(text);
  if (!/^\d+$/.test(text) || n < 1 || n > 99)
    throw new OptionError(`${option} needs an Android SDK level such as 34, not "${text}"`);
  return n;
};

const hostRulesOf: Converter<string> = (text, option) => {
  try {
    parseHostRules(text);
    return text;
  } catch (error) {
    if (error instanceof HostRulesError) throw new OptionError(`${option}: ${error.message}`);
    throw error;
  }
};

export const urlOf: Converter<string> = (text, option) => {
  try {
    new URL(text);
    return text;
  } catch {
    throw new OptionError(`${option} needs an absolute URL, not "${text}"`);
  }
};

export const pathOf: Converter<string> = (text, _option, cwd) => (isAbsolute(text) ? text : resolve(cwd, text));

/** How a command reads one of its options into what it was asked: a flag
 * alone, or a value through its converter. */
export type OptionRule<T> =
  | { type: 'boolean'; apply(target: T): void }
  | { type: 'string'; apply(target: T, text: string, option: string, cwd: string): void };

/** A command's options, by long name (without the dashes). */
export type OptionTable<T> = Readonly<Record<string, OptionRule<T>>>;

type KeysOf<T, V> = { [K in keyof T]-?: T[K] extends V ? K : never }[keyof T];

/** The rules a table of options for `T` is made of. */
export function optionRules<T>() {
  return {
    /** A flag that sets `field`. */
    flag: (field: KeysOf<T, boolean>): OptionRule<T> => ({
      type: 'boolean',
      apply: (target) => {
        (target[field] as boolean) = true;
      },
    }),
    /** A value set into `field` (the last one wins). */
    into: <K extends keyof T>(field: K, convert: Converter<T[K]>): OptionRule<T> => ({
      type: 'string',
      apply: (target, text, option, cwd) => {
        target[field] = convert(text, option, cwd);
      },
    }),
    /** A value added to the list in `field` (the option repeats). */
    append: (field: KeysOf<T, string[]>, convert: Converter<string>): OptionRule<T> => ({
      type: 'string',
      apply: (target, text, option, cwd) => {
        (target[field] as string[]).push(convert(text, option, cwd));
      },
    }),
  };
}

const { flag, into, append } = optionRules<PreviewOptions>();

/** The preview's options; the screenshots share the ones they take. */
export const PREVIEW_OPTIONS = {
  headless: flag('headless'),
  watch: flag('watch'),
  fresh: flag('fresh'),
  settings: into('settingsFile', pathOf),
  link: into('link', urlOf),
  port: into('port', portOf),
  'cdp-port': into('cdpPort', portOf),
  screenshot: into('screenshot', pathOf),
  timeout: into('timeoutMs', millisecondsOf),
  wait: into('waitMs', millisecondsOf),
  downloads: into('downloads', pathOf),
  sdk: into('sdk', sdkOf),
  'host-rules': into('hostRules', hostRulesOf),
  'trust-cert': append('trustCerts', pathOf),
} as const satisfies OptionTable<PreviewOptions>;

/** Reads a command line (`--name value` or `--name=value`) into `target`
 * through the command's table; answers true when the usage is asked for
 * (`-h`, `--help`), which wins over every other option, faulty ones
 * included. Throws `OptionError` naming the first unknown option or
 * missing value, or the first value its converter refuses. */
export function readCommandLine<T>(argv: readonly string[], table: OptionTable<T>, target: T, cwd: string): boolean {
  if (argv.some((arg) => arg === '-h' || arg === '--help')) return true;
  const { tokens } = parseArgs({
    args: [...argv],
    options: Object.fromEntries(Object.entries(table).map(([name, rule]) => [name, { type: rule.type }])),
    strict: false,
    allowPositionals: true,
    tokens: true,
  });
  for (const token of tokens) {
    const arg = argv[token.index] ?? '';
    const rule = token.kind === 'option' && token.rawName.startsWith('--') ? table[token.name] : undefined;
    if (token.kind !== 'option' || rule === undefined) throw new OptionError(`Unknown option "${arg}"`);
    if (rule.type === 'boolean') {
      if (token.value !== undefined) throw new OptionError(`Unknown option "${arg}"`);
      rule.apply(target);
      continue;
    }
    if (token.value === undefined || token.value === '') throw new OptionError(`${token.rawName} needs a value`);
    rule.apply(target, token.value, token.rawName, cwd);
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
  if (readCommandLine(argv, PREVIEW_OPTIONS, options, cwd)) return { ...options, help: true };
  if (options.watch && options.settingsFile === undefined) throw new OptionError('--watch needs --settings FILE');
  if (options.waitMs !== undefined && options.screenshot === undefined)
    throw new OptionError('--wait needs --screenshot FILE');
  return options;
}
