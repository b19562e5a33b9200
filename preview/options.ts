import { isAbsolute, resolve } from 'node:path';

/** What the preview was asked to do, from its command line. */
export interface PreviewOptions {
  headless: boolean;
  settingsFile: string | undefined;
  link: string | undefined;
  port: number | undefined;
  cdpPort: number | undefined;
  screenshot: string | undefined;
  downloads: string | undefined;
  sdk: number;
}

export class OptionError extends Error {
  override name = 'OptionError';
}

const VALUE_OPTIONS = ['--settings', '--link', '--port', '--cdp-port', '--screenshot', '--downloads', '--sdk'] as const;
type ValueOption = (typeof VALUE_OPTIONS)[number];

export const USAGE = `Usage: npm start -- [options]
  --headless          run Chromium without a window
  --settings FILE     JSON object of settings merged over the compiled-in table
  --link URL          the app link that starts the app
  --port N            port of the host's own pages (default: any free port)
  --cdp-port N        Chromium's remote-debugging port
  --screenshot FILE   write a PNG once the first page has loaded (with --headless, then exit)
  --downloads DIR     the shared Downloads folder
  --sdk N             Android SDK level the device reports (default 34)`;

function portOf(option: string, text: string): number {
  const n = Number(text);
  if (!/^\d+$/.test(text) || n < 1 || n > 65535) throw new OptionError(`${option} needs a port from 1 to 65535, not "${text}"`);
  return n;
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

/** Reads the command line; throws `OptionError` naming the faulty option. */
export function parseOptions(argv: readonly string[], cwd: string = process.cwd()): PreviewOptions {
  const options: PreviewOptions = {
    headless: false,
    settingsFile: undefined,
    link: undefined,
    port: undefined,
    cdpPort: undefined,
    screenshot: undefined,
    downloads: undefined,
    sdk: 34,
  };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i] ?? '';
    const eq = arg.indexOf('=');
    const name = arg.startsWith('--') && eq > 0 ? arg.slice(0, eq) : arg;
    if (name === '--headless' && eq < 0) {
      options.headless = true;
      continue;
    }
    if (!(VALUE_OPTIONS as readonly string[]).includes(name)) throw new OptionError(`Unknown option "${arg}"`);
    let value: string | undefined;
    if (eq > 0) value = arg.slice(eq + 1);
    else {
      value = argv[i + 1];
      i += 1;
    }
    if (value === undefined || value === '') throw new OptionError(`${name} needs a value`);
    setOption(options, name as ValueOption, value, cwd);
  }
  return options;
}

function setOption(options: PreviewOptions, name: ValueOption, value: string, cwd: string): void {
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
    case '--downloads':
      options.downloads = pathOf(value, cwd);
      return;
    case '--sdk': {
      const n = Number(value);
      if (!/^\d+$/.test(value) || n < 1 || n > 99) throw new OptionError(`--sdk needs an Android SDK level such as 34, not "${value}"`);
      options.sdk = n;
    }
  }
}
