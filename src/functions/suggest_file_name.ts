import { isUsableFileName } from './usable_file_name';

// filename*=charset'language'value, the value optionally in double quotes.
const EXTENDED = /filename\*=\s*([^']+)'([^']*)'("?)([^"]+)"?/i;
// filename=value, optionally in double quotes.
const PLAIN = /filename=\s*("?)([^"]+)"?.*$/i;

/** An unquoted value ends at the first ";" (the next parameter); a quoted one
 * is taken whole. */
function valueOf(quote: string, value: string): string {
  return quote === '"' ? value : (value.split(';', 1)[0] ?? '').trimEnd();
}

function extendedName(header: string): string | undefined {
  const match = EXTENDED.exec(header);
  if (match === null) return undefined;
  const charset = match[1] ?? '';
  const value = valueOf(match[3] ?? '', match[4] ?? '');
  if (charset === '' || value === '') return undefined;
  if (charset.toUpperCase() !== 'UTF-8') return value;
  try {
    return decodeURIComponent(value);
  } catch {
    return undefined;
  }
}

function plainName(header: string): string | undefined {
  const match = PLAIN.exec(header);
  return match === null ? undefined : valueOf(match[1] ?? '', match[2] ?? '');
}

function lastPathSegment(url: string): string | undefined {
  try {
    const segment = new URL(url).pathname.split('/').pop();
    return segment === undefined ? undefined : decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

/** The file name a download gets: from the Content-Disposition header
 * (extended form, then plain form), else from the URL's last path segment.
 * Each candidate must be a usable name; undefined leaves the task its random
 * default name. */
export function suggestFileName(url: string, contentDisposition: string | undefined): string | undefined {
  const candidates = [
    () => (contentDisposition === undefined ? undefined : extendedName(contentDisposition)),
    () => (contentDisposition === undefined ? undefined : plainName(contentDisposition)),
    () => lastPathSegment(url),
  ];
  for (const candidate of candidates) {
    const name = candidate();
    if (name !== undefined && isUsableFileName(name)) return name;
  }
  return undefined;
}
