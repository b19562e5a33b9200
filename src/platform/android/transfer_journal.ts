import type { RunningTransfer } from '../ports';

const isText = (value: unknown): value is string => typeof value === 'string';

/** The running downloads a journal file holds. A file that does not parse
 * (the process died while writing it) holds none; an entry that lacks a
 * field is left out. */
export function parseJournal(text: string): RunningTransfer[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    console.log('The record of running downloads does not parse; it is dropped.');
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.flatMap((entry: Partial<Record<keyof RunningTransfer, unknown>>) =>
    typeof entry === 'object' &&
    entry !== null &&
    isText(entry.taskId) &&
    isText(entry.url) &&
    isText(entry.fileName) &&
    isText(entry.path)
      ? [{ taskId: entry.taskId, url: entry.url, fileName: entry.fileName, path: entry.path }]
      : [],
  );
}
