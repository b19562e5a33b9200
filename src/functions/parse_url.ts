/** `text` as an absolute URL, or null when it does not parse as one. */
export function parseUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** `text` as an http(s) URL, or null when it is no URL or has another scheme. */
export function parseWebUrl(text: string): URL | null {
  const url = parseUrl(text);
  return url?.protocol === 'http:' || url?.protocol === 'https:' ? url : null;
}
