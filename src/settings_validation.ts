// Catches an owner's mistakes in the table before they reach a phone.
import { COMMAND_PREFIX } from './app_commands';
import { getColorInt } from './functions/get_color_int';
import { parseWebUrl } from './functions/parse_url';
import { isExactly, parseCodePoint, parseReal, parseWhole, splitList } from './setting_readers';
import { checkAllowedEntries } from './settings_checks/allowed_entries';
import { checkAppUrlScheme } from './settings_checks/app_url_scheme';
import { checkContrast } from './settings_checks/contrast';
import { pushAndAdsChecks } from './settings_checks/push_and_ads';
import type { SettingProblem } from './settings_checks/setting_problem';
import { checkSwitchValues } from './settings_checks/switch_values';
import { checkUnknownKeys } from './settings_checks/unknown_keys';
import { settingsPairs } from './settings_pairs';
import type { Settings } from './settings_table';

export type { SettingProblem } from './settings_checks/setting_problem';

type Severity = SettingProblem['severity'];

/** The form a key's value must read as. With `perItem`, each item of the list
 * is checked and a problem names the item. */
interface ValueForm {
  reads: (text: string) => boolean;
  reason: string;
  severity: Severity;
  perItem: boolean;
}

const form = (
  reads: (text: string) => boolean,
  reason: string,
  { severity = 'error', perItem = false }: { severity?: Severity; perItem?: boolean } = {},
): ValueForm => ({ reads, reason, severity, perItem });

/** Whether `read` takes a text without throwing. */
const readsWith =
  (read: (text: string) => unknown) =>
  (text: string): boolean => {
    try {
      read(text);
      return true;
    } catch {
      return false;
    }
  };

const isWebUrl = (text: string) => parseWebUrl(text) !== null;

const COLOUR = form(readsWith(getColorInt), 'not a colour');
const WHOLE = form(readsWith(parseWhole), 'not a whole number');
const ICON_ITEMS = form(readsWith(parseCodePoint), 'icon item is not hexadecimal', { perItem: true });
const ACTION_ITEMS = form(
  (action) => action.startsWith(COMMAND_PREFIX) || isWebUrl(action),
  'action is neither a web URL nor a command',
  { perItem: true },
);
const sizeOr = (fallback: number) =>
  form((text) => parseReal(text) !== undefined, `not a number (${fallback} is used)`, { severity: 'warning' });

const COLOR_KEYS = [
  'splashscreen_bg_color',
  'splash_status_bar_bg_color',
  'bottom_nav_bg_color',
  'bottom_nav_item_color',
  'bottom_nav_active_item_color',
  'app_bar_bg_color',
  'app_bar_title_color',
  'drawer_nav_bg_color',
  'drawer_nav_header_bg_color',
  'drawer_nav_header_title_color',
  'drawer_nav_item_title_color',
  'drawer_nav_item_icon_color',
  'status_bar_bg_color',
  'home_screen_bg_color',
  'circle_loader_color',
  'pull_to_refresh_bg_color',
  'pull_to_refresh_loader_color',
];

/** The keys whose values have a form, in the order their problems are listed.
 * A missing key is left to the missing-key check. */
const VALUE_FORMS: readonly (readonly [string, ValueForm])[] = [
  ...COLOR_KEYS.map((key) => [key, COLOUR] as const),
  ['drawer_nav_item_icons', ICON_ITEMS],
  ['bottom_nav_item_icons', ICON_ITEMS],
  ['splashscreen_timeout', WHOLE],
  ['hide_loader_on_percent_loaded', WHOLE],
  ['splashscreen_icon_width', sizeOr(120)],
  ['app_bar_title_font_size', sizeOr(20)],
  ['drawer_nav_header_logo_width', sizeOr(120)],
  ['drawer_nav_item_actions', ACTION_ITEMS],
  ['bottom_nav_item_actions', ACTION_ITEMS],
  ['app_url', form(isWebUrl, 'not an absolute http(s) URL with a host')],
];

/** Lists whose items pair up by position, and the flag that makes them matter.
 * Uneven item lists leave the drawer or bar without items (an error); uneven
 * dynamic titles leave the default title (a warning). */
const PAIRED_LISTS: readonly { keys: readonly string[]; when?: string; severity: Severity }[] = [
  { keys: ['drawer_nav_item_titles', 'drawer_nav_item_icons', 'drawer_nav_item_actions'], severity: 'error' },
  { keys: ['bottom_nav_item_titles', 'bottom_nav_item_icons', 'bottom_nav_item_actions'], severity: 'error' },
  {
    keys: ['app_bar_dynamic_titles', 'app_bar_dynamic_urls'],
    when: 'app_bar_dynamic_title_status',
    severity: 'warning',
  },
];

const KNOWN_KEYS = settingsPairs.map(([key]) => key);

function checkMissingKeys(table: Settings): SettingProblem[] {
  return KNOWN_KEYS.filter((key) => !table.has(key)).map((key) => ({
    key,
    value: undefined,
    reason: 'missing key',
    severity: 'error',
  }));
}

function checkValueForms(table: Settings): SettingProblem[] {
  return VALUE_FORMS.flatMap(([key, { reads, reason, severity, perItem }]) => {
    const value = table.get(key);
    if (value === undefined) return [];
    const texts = perItem ? splitList(value) : [value];
    return texts.filter((text) => !reads(text)).map((text) => ({ key, value: text, reason, severity }));
  });
}

function checkPairedLists(table: Settings): SettingProblem[] {
  return PAIRED_LISTS.flatMap(({ keys, when, severity }) => {
    if (when !== undefined && !isExactly(table, when, '1')) return [];
    if (keys.some((key) => !table.has(key))) return [];
    const counts = keys.map((key) => splitList(table.get(key) ?? '').length);
    if (new Set(counts).size === 1) return [];
    return [{ key: keys.join(', '), value: counts.join(' / '), reason: 'item counts differ', severity }];
  });
}

/** Mode "1" keeps the start URL's own site, which a start URL without a host
 * does not name. */
function checkLinkModeHost(table: Settings): SettingProblem[] {
  const appUrl = table.get('app_url');
  if (!isExactly(table, 'open_external_url_only', '1') || appUrl === undefined || isWebUrl(appUrl)) return [];
  return [
    {
      key: 'open_external_url_only',
      value: table.get('open_external_url_only'),
      reason: 'the start URL has no host, so every site would stay in the app',
      severity: 'error',
    },
  ];
}

/** Every check, each over the whole table, in the order its findings are listed. */
const CHECKS: readonly ((table: Settings) => SettingProblem[])[] = [
  checkMissingKeys,
  checkValueForms,
  checkPairedLists,
  checkLinkModeHost,
  checkUnknownKeys,
  checkSwitchValues,
  checkAppUrlScheme,
  checkContrast,
  checkAllowedEntries,
  pushAndAdsChecks,
];

/** Every problem of a table: keys missing or unknown, values that do not read
 * as their form, paired lists whose counts differ, and the findings of the
 * checks in settings_checks/. Empty when all is well. */
export function validateSettings(table: Settings): SettingProblem[] {
  return CHECKS.flatMap((check) => check(table));
}

/** Only the errors: what makes a table unusable. */
export function errorsOf(problems: readonly SettingProblem[]): SettingProblem[] {
  return problems.filter((problem) => problem.severity === 'error');
}

/** One line per problem, for the console. */
export function formatProblems(problems: readonly SettingProblem[]): string {
  return problems
    .map(
      ({ key, value, reason, severity }) =>
        `${severity}: ${key}${value === undefined ? '' : ` = ${JSON.stringify(value)}`}: ${reason}`,
    )
    .join('\n');
}
