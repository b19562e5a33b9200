import type { HeaderEntry } from '../serving/served_response';

const dropFrameAncestors = (policy: string) =>
  policy
    .split(';')
    .filter((directive) => directive.trim().split(/\s+/)[0]?.toLowerCase() !== 'frame-ancestors')
    .join(';')
    .trim();

/** The headers of a document response with its frame-blocking rules lifted
 * (X-Frame-Options gone, only the `frame-ancestors` directive dropped from each
 * CSP), or null when it carries none, so that it is passed on untouched. */
export function liftFrameBlocking(headers: readonly HeaderEntry[]): HeaderEntry[] | null {
  let changed = false;
  const out: HeaderEntry[] = [];
  for (const header of headers) {
    const name = header.name.toLowerCase();
    if (name === 'x-frame-options') {
      changed = true;
      continue;
    }
    if (name === 'content-security-policy' && /(^|;)\s*frame-ancestors(\s|;|$)/i.test(header.value)) {
      changed = true;
      const policy = dropFrameAncestors(header.value);
      if (policy !== '') out.push({ name: header.name, value: policy });
      continue;
    }
    out.push(header);
  }
  return changed ? out : null;
}

/** First value of a header, by name in any case. */
export function headerValue(headers: readonly HeaderEntry[], name: string): string | undefined {
  const lower = name.toLowerCase();
  return headers.find((h) => h.name.toLowerCase() === lower)?.value;
}
