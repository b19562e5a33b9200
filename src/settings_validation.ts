// Catches an owner's mistakes in the table before they reach a phone.
import { getColorInt } from './functions/get_color_int';
import { checkAllowedEntries } from './settings_checks/allowed_entries';
import { pushAndAdsChecks } from './settings_checks/push_and_ads';
import { isExactly, parseCodePoint, parseReal, parseWhole, splitList } from './setting_readers';
import type { Settings } from './settings';
import { checkAppUrlScheme } from './settings_checks/app_url_scheme';
import { checkContrast } from './settings_checks/contrast';
import { checkSwitchValues } from './settings_checks/switch_values';
import { checkUnknownKeys } from './settings_checks/unknown_keys';
import { settingsPairs } from './settings_pairs';

export interface SettingProblem {
  key: string;
  /** The offending text; undefined for a missing key. */
  value: string | undefined;
  reason: string;
  /** An error makes the table unusable as written; a warning is printed and
   * the app still runs, reading the value as its rules say. */
  severity: 'error' | 'warning';
}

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

const REAL_KEYS: readonly (readonly [string, number])[] = [
  ['splashscreen_icon_width', 120],
  ['app_bar_title_font_size', 20],
  ['drawer_nav_header_logo_width', 120],
];

/** Lists whose items pair up by position, and the flag that makes them matter.
 * Uneven item lists leave the drawer or bar without items (an error); uneven
 * dynamic titles leave the default title (a warning). */
const PAIRED_LISTS: readonly { keys: readonly string[]; when?: string; severity: SettingProblem['severity'] }[] = [
  { keys: ['drawer_nav_item_titles', 'drawer_nav_item_icons', 'drawer_nav_item_actions'], severity: 'error' },
  { keys: ['bottom_nav_item_titles', 'bottom_nav_item_icons', 'bottom_nav_item_actions'], severity: 'error' },
  {
    keys: ['app_bar_dynamic_titles', 'app_bar_dynamic_urls'],
    when: 'app_bar_dynamic_title_status',
    severity: 'warning',
  },
];

/** Lists of hosts with an optional path, matched against URL hosts. */
const DOMAIN_LIST_KEYS = ['allowed_external_urls', 'sign_in_in_browser_urls'];

const KNOWN_KEYS = new Set(settingsPairs.map(([key]) => key));

function hostOf(url: string): string | undefined {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.hostname : undefined;
  } catch {
    return undefined;
  }
}

function isUrlOrCommand(action: string): boolean {
  return action.startsWith('brenvik-') || hostOf(action) !== undefined;
}

/** An allowed-domain entry is matched against URL hosts: "partner.example" or
 * "partner.example/path". A scheme, port or space in it never matches. */
function isDomainEntry(entry: string): boolean {
  const host = entry.split('/')[0] ?? '';
  if (host === '' || /[\s:@]/.test(host)) return false;
  return hostOf(`http://${host}/`) !== undefined;
}

/** Every problem of a table: keys missing or unknown, values that do not read
 * as their form, paired lists whose counts differ, and the findings of the
 * checks in settings_checks/. Empty when all is well. */
export function validateSettings(table: Settings): SettingProblem[] {
  const problems: SettingProblem[] = [];
  const report = (key: string, reason: string, severity: SettingProblem['severity'] = 'error') =>
    problems.push({ key, value: table.get(key), reason, severity });

  for (const key of KNOWN_KEYS) if (!table.has(key)) report(key, 'missing key');

  for (const key of COLOR_KEYS) {
    const value = table.get(key);
    if (value === undefined) continue;
    try {
      getColorInt(value);
    } catch {
      report(key, 'not a colour');
    }
  }
  for (const key of ['drawer_nav_item_icons', 'bottom_nav_item_icons']) {
    const value = table.get(key);
    if (value === undefined) continue;
    for (const item of splitList(value)) {
      try {
        parseCodePoint(item);
      } catch {
        problems.push({ key, value: item, reason: 'icon item is not hexadecimal', severity: 'error' });
      }
    }
  }
  for (const key of ['splashscreen_timeout', 'hide_loader_on_percent_loaded']) {
    const value = table.get(key);
    if (value === undefined) continue;
    try {
      parseWhole(value);
    } catch {
      report(key, 'not a whole number');
    }
  }
  for (const [key, fallback] of REAL_KEYS) {
    const value = table.get(key);
    if (value !== undefined && parseReal(value) === undefined)
      report(key, `not a number (${fallback} is used)`, 'warning');
  }
  for (const { keys, when, severity } of PAIRED_LISTS) {
    if (when !== undefined && !isExactly(table, when, '1')) continue;
    if (keys.some((key) => !table.has(key))) continue;
    const counts = keys.map((key) => splitList(table.get(key) ?? '').length);
    if (new Set(counts).size > 1) {
      problems.push({ key: keys.join(', '), value: counts.join(' / '), reason: 'item counts differ', severity });
    }
  }
  for (const key of ['drawer_nav_item_actions', 'bottom_nav_item_actions']) {
    const value = table.get(key);
    if (value === undefined) continue;
    for (const action of splitList(value)) {
      if (!isUrlOrCommand(action))
        problems.push({ key, value: action, reason: 'action is neither a web URL nor a command', severity: 'error' });
    }
  }
  for (const key of DOMAIN_LIST_KEYS) {
    for (const entry of splitList(table.get(key) ?? '')) {
      if (entry !== '' && !isDomainEntry(entry))
        problems.push({ key, value: entry, reason: 'not a domain (write it as partner.example)', severity: 'error' });
    }
  }
  const appUrl = table.get('app_url');
  if (appUrl !== undefined && hostOf(appUrl) === undefined)
    report('app_url', 'not an absolute http(s) URL with a host');
  if (isExactly(table, 'open_external_url_only', '1') && appUrl !== undefined && hostOf(appUrl) === undefined) {
    report('open_external_url_only', 'the start URL has no host, so every site would stay in the app');
  }
  for (const check of EXTRA_CHECKS) problems.push(...check(table));
  return problems;
}

/** Checks kept in modules of their own, each over the whole table. */
const EXTRA_CHECKS: readonly ((table: Settings) => SettingProblem[])[] = [
  checkUnknownKeys,
  checkSwitchValues,
  checkAppUrlScheme,
  checkContrast,
  checkAllowedEntries,
  pushAndAdsChecks,
];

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
