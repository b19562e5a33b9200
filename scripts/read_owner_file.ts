// Reads the owner's file from disk for the build's config steps.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { formatProblems } from '../src/settings_validation';
import {
  checkOwnerData,
  OWNER_FILE,
  ownerErrorMessage,
  OwnerFileError,
  parseOwnerText,
  type CheckedOwnerFile,
} from './owner_file';
import { projectRoot } from './project_root';

/** The project's own owner's file. */
export const ownerFilePath = (root: string = projectRoot) => join(root, OWNER_FILE);

/** Reads and checks an owner's file; findings are in the answer, errors
 * included. A file that cannot be read or is not JSON throws, naming it. */
export function readOwnerFile(path: string = ownerFilePath()): CheckedOwnerFile {
  let content: string;
  try {
    content = readFileSync(path, 'utf8');
  } catch (cause) {
    throw new OwnerFileError(`Cannot read ${path}: ${(cause as Error).message}`);
  }
  return checkOwnerData(parseOwnerText(content, path));
}

/** The owner's file for a build: stops with every error, naming key, value
 * and reason; prints the warnings once per process. */
export function usableOwnerFile(
  path: string = ownerFilePath(),
  warn: (text: string) => void = console.warn,
): CheckedOwnerFile {
  const checked = readOwnerFile(path);
  const message = ownerErrorMessage(checked, path);
  if (message !== null) throw new OwnerFileError(message);
  const warnings = checked.problems.filter((problem) => problem.severity === 'warning');
  if (warnings.length > 0 && !warned.has(path)) {
    warned.add(path);
    warn(`${OWNER_FILE}:\n${formatProblems(warnings)}`);
  }
  return checked;
}

const warned = new Set<string>();
