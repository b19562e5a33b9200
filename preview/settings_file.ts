import { readFile } from 'node:fs/promises';

import { formatProblems, validateSettings } from '../src/settings_validation';
import { buildSettings, type Settings } from '../src/settings';
import { settingsPairs } from '../src/settings_pairs';

export class SettingsFileError extends Error {
  override name = 'SettingsFileError';
}

/** Reads an owner's settings file: one JSON object of keys and text values
 * (numbers and booleans are taken as their text). */
export function parseSettingsJson(text: string, file: string): [string, string][] {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch (error) {
    throw new SettingsFileError(`${file} is not valid JSON: ${(error as Error).message}`);
  }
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
  overrides: [string, string][];
  table: Settings;
  /** The validator's findings, one line each with its severity (unknown keys
   * among them), ready to print; empty when there are none. */
  report: string;
}

/** The compiled-in table with the file's values over it, and what the
 * validator finds in the result. */
export async function loadSettings(file: string | undefined): Promise<LoadedSettings> {
  const overrides =
    file === undefined
      ? []
      : parseSettingsJson(
          await readFile(file, 'utf8').catch((error: Error) => {
            throw new SettingsFileError(`Cannot read the settings file ${file}: ${error.message}`);
          }),
          file,
        );
  const table = buildSettings(settingsPairs, overrides);
  return { overrides, table, report: formatProblems(validateSettings(table)) };
}
