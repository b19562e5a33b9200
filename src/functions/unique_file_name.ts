// A name that already ends in a counter: "report (1).pdf", "notes (3)".
const COUNTER = /\((\d+)\)\.?[^.]*$/;
// A platform that claims every name exists must not hang the download.
const MAX_TRIES = 10_000;

/** The next candidate after `name`: a counter in parentheses before the
 * extension, or the existing counter plus one. */
export function nextFileName(name: string): string {
  const dot = name.lastIndexOf('.');
  const extension = dot === -1 ? '' : name.slice(dot);
  const match = COUNTER.exec(name);
  if (match === null) return `${dot === -1 ? name : name.slice(0, dot)} (1)${extension}`;
  const counter = Number(match[1]) + 1;
  // Drop only the space the counter brought; any other character is the name's own.
  const cut = match.index > 0 && name[match.index - 1] === ' ' ? match.index - 1 : match.index;
  return `${name.slice(0, cut)} (${counter})${extension}`;
}

/** `name`, or the first counter form of it for which `exists` is false. */
export function uniqueFileName(name: string, exists: (candidate: string) => boolean): string {
  let candidate = name;
  for (let tries = 0; exists(candidate); tries += 1) {
    if (tries >= MAX_TRIES) throw new Error(`No free file name for "${name}"`);
    candidate = nextFileName(candidate);
  }
  return candidate;
}

/** `uniqueFileName` over an asynchronous existence check. */
export async function uniqueFileNameAsync(
  name: string,
  exists: (candidate: string) => Promise<boolean>,
): Promise<string> {
  let candidate = name;
  for (let tries = 0; await exists(candidate); tries += 1) {
    if (tries >= MAX_TRIES) throw new Error(`No free file name for "${name}"`);
    candidate = nextFileName(candidate);
  }
  return candidate;
}
