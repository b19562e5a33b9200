import { defaultOptions, OptionError, pathOf, readCommandLine, setOption, urlOf, type ValueOption } from './options';

/** What `npm run screenshots` was asked for, from its command line. */
export interface ScreenshotOptions {
  /** `-h`, `--help`: print the usage and do nothing else. */
  help: boolean;
  settingsFile: string | undefined;
  outDir: string;
  /** The pages to picture; empty for the table's own (start page and items). */
  urls: string[];
  /** Chromium's `--host-resolver-rules` text, also followed by the host's own requests. */
  hostRules: string | undefined;
  /** PEM files whose certificate (or CA) is trusted for this run. */
  trustCerts: string[];
}

/** The preview's options that the screenshots take as the preview does. */
const SHARED: readonly ValueOption[] = ['--settings', '--host-rules', '--trust-cert'];

export const SCREENSHOTS_USAGE = `Usage: npm run screenshots -- [options]
  --settings FILE       values to try over app.settings.json (a flat JSON object), or a whole file of its form
  --out DIR             where the pictures go (default: ./screenshots)
  --url URL             a page to picture instead of the table's own; repeat for more
  --host-rules RULES    map names to addresses, as Chromium's --host-resolver-rules
                        ("MAP shop.local 127.0.0.1"); *.localhost is always loopback
  --trust-cert FILE     trust this PEM certificate, or the CA that signed it, for this run (repeatable)
  -h, --help            print this and exit`;

/** Reads the command line with the preview's own reader; throws `OptionError` naming the faulty option. */
export function parseScreenshotOptions(argv: readonly string[], cwd: string = process.cwd()): ScreenshotOptions {
  const shared = defaultOptions();
  let outDir = pathOf('screenshots', cwd);
  const urls: string[] = [];
  const help = readCommandLine(argv, { flags: [], values: [...SHARED, '--out', '--url'] }, (name, value = '') => {
    if (name === '--out') outDir = pathOf(value, cwd);
    else if (name === '--url') urls.push(httpUrlOf(name, value));
    else setOption(shared, name as ValueOption, value, cwd);
  });
  return {
    help,
    settingsFile: shared.settingsFile,
    outDir,
    urls,
    hostRules: shared.hostRules,
    trustCerts: shared.trustCerts,
  };
}

function httpUrlOf(option: string, text: string): string {
  const url = urlOf(option, text);
  if (!/^https?:$/.test(new URL(url).protocol))
    throw new OptionError(`${option} needs an http or https URL, not "${text}"`);
  return url;
}
