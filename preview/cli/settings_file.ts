import { readFile } from 'node:fs/promises';

import { checkOwnerData, isOwnerForm, ownerErrorMessage, ownerTable, type OwnerBuild } from '../../scripts/owner_file';
import { ownerFilePath, readOwnerFile } from '../../scripts/read_owner_file';
import { formatProblems, validateSettings, type SettingProblem } from '../../src/settings_validation';
import type { Settings } from '../../src/settings';

export class SettingsFileError extends Error {
  override name = 'SettingsFileError';
}

/** Reads an owner's settings file: one JSON object of keys and text values
 * (numbers and booleans are taken as their text). */
export function parseSettingsJson(text: string, file: string): [string, string][] {
  return flatPairs(parseJson(text, file), file);
}

function parseJson(text: string, file: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new SettingsFileError(`${file} is not valid JSON: ${(error as Error).message}`);
  }
}

function flatPairs(data: unknown, file: string): [string, string][] {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    throw new SettingsFileError(`${file} must hold one JSON object of settings keys and values`);
  }
  return Object.entries(data).map(([key, value]) => {
    if (typeof value === 'string') return [key, value];
    if (typeof value === 'number' || typeof value === 'boolean') return [key, String(value)];
    throw new SettingsFileError(
      `${file}: the value of "${key}" must be text, not ${value === null ? 'null' : typeof value}`,
    );
  });
}

export interface LoadedSettings {
  /** Every value over the defaults: the owner's, then the --settings file's. */
  overrides: [string, string][];
  table: Settings;
  /** The build the preview plays (its link scheme). */
  build: OwnerBuild;
  /** The validator's findings, one line each with its severity (unknown keys
   * among them), ready to print; empty when there are none. */
  report: string;
}

/** The table the preview shows: the owner's file (app.settings.json) over the
 * defaults, and a --settings file over that, which is either a whole owner's
 * file of its own ({"build", "settings"}: it takes the place of the owner's) or
 * a flat object of keys and values (over the owner's). An error in the owner's
 * file stops here, as it stops every build; the --settings file's findings are
 * printed and the preview runs, so a value can be tried. */
export async function loadSettings(
  file: string | undefined,
  ownerPath: string = ownerFilePath(),
): Promise<LoadedSettings> {
  const owner = readOwnerFile(ownerPath);
  const ownerErrors = ownerErrorMessage(owner, ownerPath);
  if (ownerErrors !== null) throw new SettingsFileError(ownerErrors);
  if (file === undefined) return loaded(Object.entries(owner.settings), owner.build, owner.problems);
  const data = parseJson(
    await readFile(file, 'utf8').catch((error: Error) => {
      throw new SettingsFileError(`Cannot read the settings file ${file}: ${error.message}`);
    }),
    file,
  );
  if (isOwnerForm(data)) {
    const other = checkOwnerData(data);
    const build = other.problems.some((p) => p.key.startsWith('build') && p.severity === 'error')
      ? owner.build
      : other.build;
    return loaded(Object.entries(other.settings), build, other.problems);
  }
  const overrides = [...Object.entries(owner.settings), ...flatPairs(data, file)];
  return loaded(overrides, owner.build, validateSettings(ownerTable(overrides)));
}

function loaded(overrides: [string, string][], build: OwnerBuild, problems: readonly SettingProblem[]): LoadedSettings {
  return { overrides, table: ownerTable(overrides), build, report: formatProblems(problems) };
}
