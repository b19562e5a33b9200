/** A "data:" URL taken apart as the inline save expects it: the text between
 * "data:" and the first ";" as the MIME type, everything after the first ","
 * as the payload. Undefined when either mark is missing. */
export function splitDataUrl(url: string): { mimeType: string; payload: string } | undefined {
  const semicolon = url.indexOf(';');
  const comma = url.indexOf(',');
  if (semicolon === -1 || comma === -1) return undefined;
  return { mimeType: url.slice('data:'.length, semicolon), payload: url.slice(comma + 1) };
}
