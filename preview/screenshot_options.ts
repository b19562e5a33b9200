import { OptionError, pathOf, urlOf } from './options';

/** What `npm run screenshots` was asked for, from its command line. */
export interface ScreenshotOptions {
  settingsFile: string | undefined;
  outDir: string;
  /** The pages to picture; empty for the table's own (start page and items). */
  urls: string[];
}

export const SCREENSHOTS_USAGE = `Usage: npm run screenshots -- [options]
  --settings FILE   JSON object of settings merged over the compiled-in table
  --out DIR         where the pictures go (default: ./screenshots)
  --url URL         a page to picture instead of the table's own; repeat for more`;

/** Reads the command line; throws `OptionError` naming the faulty option. */
export function parseScreenshotOptions(argv: readonly string[], cwd: string = process.cwd()): ScreenshotOptions {
  const options: ScreenshotOptions = { settingsFile: undefined, outDir: pathOf('screenshots', cwd), urls: [] };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i] ?? '';
    const eq = arg.indexOf('=');
    const name = arg.startsWith('--') && eq > 0 ? arg.slice(0, eq) : arg;
    if (name !== '--settings' && name !== '--out' && name !== '--url') throw new OptionError(`Unknown option "${arg}"`);
    const value = eq > 0 ? arg.slice(eq + 1) : argv[(i += 1)];
    if (value === undefined || value === '') throw new OptionError(`${name} needs a value`);
    if (name === '--settings') options.settingsFile = pathOf(value, cwd);
    else if (name === '--out') options.outDir = pathOf(value, cwd);
    else options.urls.push(httpUrlOf(name, value));
  }
  return options;
}

function httpUrlOf(option: string, text: string): string {
  const url = urlOf(option, text);
  if (!/^https?:$/.test(new URL(url).protocol))
    throw new OptionError(`${option} needs an http or https URL, not "${text}"`);
  return url;
}
