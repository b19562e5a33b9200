/** Percent-decodes a URI component strictly: every "%" must carry two
 * hexadecimal digits, every other character must be ASCII, and the bytes must
 * be UTF-8. "+" stays "+". Throws a URIError naming the text otherwise. */
export function decodeUriComponentStrict(text: string): string {
  // decodeURIComponent itself would pass unencoded non-ASCII characters through.
  if (/[^\x00-\x7f]/.test(text)) throw new URIError(`URI component holds an unencoded non-ASCII character: "${text}"`);
  try {
    return decodeURIComponent(text);
  } catch {
    throw new URIError(`malformed URI component: "${text}"`);
  }
}
