import {
  defaultOptions,
  OptionError,
  pathOf,
  optionRules,
  PREVIEW_OPTIONS,
  readCommandLine,
  urlOf,
  type OptionTable,
  type PreviewOptions,
} from './options';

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

/** What the command line fills in: the preview's own options it shares, and its own. */
type Draft = PreviewOptions & { outDir: string; urls: string[] };

const { into, append } = optionRules<Draft>();

const SCREENSHOT_OPTIONS: OptionTable<Draft> = {
  // The preview's options that the screenshots take as the preview does.
  settings: PREVIEW_OPTIONS.settings,
  'host-rules': PREVIEW_OPTIONS['host-rules'],
  'trust-cert': PREVIEW_OPTIONS['trust-cert'],
  out: into('outDir', pathOf),
  url: append('urls', httpUrlOf),
};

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
  const draft: Draft = { ...defaultOptions(), outDir: pathOf('screenshots', '', cwd), urls: [] };
  const help = readCommandLine(argv, SCREENSHOT_OPTIONS, draft, cwd);
  return {
    help,
    settingsFile: draft.settingsFile,
    outDir: draft.outDir,
    urls: draft.urls,
    hostRules: draft.hostRules,
    trustCerts: draft.trustCerts,
  };
}

function httpUrlOf(text: string, option: string): string {
  const url = urlOf(text, option, '');
  if (!/^https?:$/.test(new URL(url).protocol))
    throw new OptionError(`${option} needs an http or https URL, not "${text}"`);
  return url;
}
