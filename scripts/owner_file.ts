// The owner's file, app.settings.json: what differs between one app built
// from this shell and another. "build" names the app for Android; "settings"
// holds only the table keys the owner changes over the defaults of
// src/settings_pairs.ts. Every command reads it through here, so the merge and
// the check are the same for the bundles, the Android plan, the preview, the
// screenshots, assetlinks and the Play check.
import { getColorInt } from '../src/functions/get_color_int';
import { buildSettings, type Settings } from '../src/settings_table';
import { nearestKnownKey } from '../src/settings_checks/unknown_keys';
import { settingsPairs } from '../src/settings_pairs';
import { errorsOf, formatProblems, validateSettings, type SettingProblem } from '../src/settings_validation';

export const OWNER_FILE = 'app.settings.json';

export interface OwnerBuild {
  /** The app's name under its launcher icon. */
  name: string;
  /** The Android application id; also the package the site's assetlinks.json names. */
  packageId: string;
  /** The app's own link scheme (scheme://host/path opens the app when deep links are on). */
  scheme: string;
  /** The version name users see in the store. */
  version: string;
  /** Goes up by at least one with every upload to Google Play. */
  versionCode: number;
  /** The AdMob app id (ca-app-pub-…~…), needed when banner ads are on; empty otherwise. */
  admobAppId: string;
  /** The adaptive launcher icon's background, behind the owner's picture. */
  iconBackgroundColor: string;
  /** The EAS project's id (`eas init` prints it), for cloud builds; optional. */
  easProjectId?: string;
}

export interface OwnerFile {
  build: OwnerBuild;
  settings: Record<string, string>;
}

/** The file read and checked: the merged table and every finding. */
export interface CheckedOwnerFile extends OwnerFile {
  table: Settings;
  problems: SettingProblem[];
}

export class OwnerFileError extends Error {
  override name = 'OwnerFileError';
  constructor(message: string) {
    super(message);
    // The message names the file, the key, the value and the reason; a stack
    // trace under it would only hide it in the command's output.
    this.stack = `${this.name}: ${message}`;
  }
}

const error = (key: string, value: unknown, reason: string): SettingProblem => ({
  key,
  value: typeof value === 'string' ? value : JSON.stringify(value),
  reason,
  severity: 'error',
});

type FieldRule = (value: unknown) => string | null;
const text =
  (test: (value: string) => boolean, what: string): FieldRule =>
  (value) =>
    typeof value !== 'string' ? `not text: ${what}` : test(value) ? null : `not ${what}`;

const isColor = (value: string) => {
  try {
    getColorInt(value);
    return value.startsWith('#');
  } catch {
    return false;
  }
};

/** What each build field takes; a field outside these is refused. */
const BUILD_RULES: Record<keyof OwnerBuild, FieldRule> = {
  easProjectId: text(
    (v) => /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/.test(v),
    'an EAS project id (a UUID)',
  ),
  name: text((v) => v.trim() !== '' && v.length <= 30, 'a name of 1 to 30 characters'),
  // Android's rule for an application id: two or more segments, each a letter then letters, digits or _.
  packageId: text(
    (v) => /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/.test(v),
    'an Android application id such as com.example.shop',
  ),
  scheme: text((v) => /^[a-z][a-z0-9+.-]*$/.test(v) && !/^https?$/.test(v), 'a lower-case URL scheme such as shop'),
  version: text((v) => /^\S+$/.test(v), 'a version name such as 1.0.0'),
  // Play takes version codes up to 2100000000.
  versionCode: (v) =>
    typeof v === 'number' && Number.isInteger(v) && v >= 1 && v <= 2_100_000_000
      ? null
      : 'not a whole number from 1 to 2100000000',
  admobAppId: text((v) => v === '' || /^ca-app-pub-\d+~\d+$/.test(v), 'empty or an AdMob app id (ca-app-pub-…~…)'),
  iconBackgroundColor: text(isColor, 'a colour such as #ffffff'),
};

const OPTIONAL_FIELDS = new Set(['easProjectId']);

const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

function buildFindings(build: unknown): SettingProblem[] {
  if (!isObject(build)) return [error('build', build, 'must be an object of build fields')];
  const problems: SettingProblem[] = [];
  for (const [field, rule] of Object.entries(BUILD_RULES)) {
    if (!(field in build)) {
      if (!OPTIONAL_FIELDS.has(field)) problems.push(error(`build.${field}`, undefined, 'missing field'));
    } else {
      const reason = rule(build[field]);
      if (reason !== null) problems.push(error(`build.${field}`, build[field], reason));
    }
  }
  for (const field of Object.keys(build)) {
    if (!(field in BUILD_RULES))
      problems.push(
        error(`build.${field}`, build[field], `unknown field (known: ${Object.keys(BUILD_RULES).join(', ')})`),
      );
  }
  return problems;
}

const KNOWN_KEYS = new Set(settingsPairs.map(([key]) => key));

function settingsFindings(settings: unknown): SettingProblem[] {
  if (!isObject(settings)) return [error('settings', settings, 'must be an object of settings keys and text values')];
  const problems: SettingProblem[] = [];
  for (const [key, value] of Object.entries(settings)) {
    if (!KNOWN_KEYS.has(key)) {
      const near = nearestKnownKey(key);
      problems.push(
        error(
          key,
          value,
          near === undefined ? 'the table has no such key' : `the table has no such key: did you mean \`${near}\`?`,
        ),
      );
    } else if (typeof value !== 'string')
      problems.push(
        error(key, value, `must be text, not ${value === null ? 'null' : typeof value} (write "${String(value)}")`),
      );
  }
  return problems;
}

/** Whether parsed JSON is in the owner's file form rather than a flat object
 * of settings keys. */
export function isOwnerForm(data: unknown): boolean {
  return isObject(data) && ('build' in data || 'settings' in data);
}

/** Reads parsed JSON as an owner's file: the findings of its form, of its
 * build fields, and of the validator over the merged table. A settings key
 * the table lacks is an error here (its value would never take effect), as is
 * a value that is not text or an unknown top-level field. */
export function checkOwnerData(data: unknown): CheckedOwnerFile {
  const problems: SettingProblem[] = [];
  if (!isObject(data)) problems.push(error('(file)', data, 'must be one JSON object with "build" and "settings"'));
  const record = isObject(data) ? data : {};
  for (const field of Object.keys(record)) {
    if (field !== 'build' && field !== 'settings')
      problems.push(error(field, record[field], 'unknown top-level field (the file takes "build" and "settings")'));
  }
  problems.push(...buildFindings(record.build));
  problems.push(...settingsFindings(record.settings));
  const settings = Object.fromEntries(
    Object.entries(isObject(record.settings) ? record.settings : {}).filter(
      (entry): entry is [string, string] => typeof entry[1] === 'string' && KNOWN_KEYS.has(entry[0]),
    ),
  );
  const table = ownerTable(Object.entries(settings));
  problems.push(...validateSettings(table));
  return { build: record.build as OwnerBuild, settings, table, problems };
}

/** The defaults with the owner's values over them (and any later layer over
 * those): the one merge every command makes. */
export function ownerTable(...layers: Iterable<readonly [string, string]>[]): Settings {
  return buildSettings(settingsPairs, ...layers);
}

/** Parses the file's text; a text that is not JSON is an error naming the file. */
export function parseOwnerText(content: string, file: string): unknown {
  try {
    return JSON.parse(content) as unknown;
  } catch (cause) {
    throw new OwnerFileError(`${file} is not valid JSON: ${(cause as Error).message}`);
  }
}

/** The file's errors as one message, or null when it has none. */
export function ownerErrorMessage(checked: Pick<CheckedOwnerFile, 'problems'>, file: string): string | null {
  const errors = errorsOf(checked.problems);
  if (errors.length === 0) return null;
  return `${file} has ${errors.length === 1 ? 'an error' : `${errors.length} errors`}; fix ${errors.length === 1 ? 'it' : 'them'} and run the command again:\n${formatProblems(errors)}`;
}

/** The name Expo's services know the project by, from the app's name. */
export function projectSlugOf(build: Pick<OwnerBuild, 'name' | 'packageId'>): string {
  const slug = build.name
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  return slug === '' ? (build.packageId.split('.').pop() ?? 'app').toLowerCase() : slug;
}
