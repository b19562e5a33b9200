/** One header of a response, as the DevTools protocol lists them. */
export interface HeaderEntry {
  name: string;
  value: string;
}

/** A response the host answers itself, through `Fetch.fulfillRequest`. */
export interface ServedResponse {
  status: number;
  headers: HeaderEntry[];
  body: Buffer;
  /** The body already in base64, for an answer given many times. */
  base64?: string;
}

/** Answers a request to an origin the host serves itself, or null. */
export type Serve = (url: URL, method: string, headers: Record<string, string>) => Promise<ServedResponse | null>;

const TYPES: Readonly<Record<string, string>> = {
  html: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  json: 'application/json',
  png: 'image/png',
  jpg: 'image/jpeg',
  svg: 'image/svg+xml',
  ttf: 'font/ttf',
  ico: 'image/x-icon',
  txt: 'text/plain; charset=utf-8',
  pdf: 'application/pdf',
};

export const contentTypeOf = (path: string) =>
  TYPES[path.slice(path.lastIndexOf('.') + 1).toLowerCase()] ?? 'application/octet-stream';

export function served(
  status: number,
  contentType: string,
  body: string | Buffer,
  extra: HeaderEntry[] = [],
): ServedResponse {
  return {
    status,
    headers: [{ name: 'Content-Type', value: contentType }, { name: 'Cache-Control', value: 'no-store' }, ...extra],
    body: typeof body === 'string' ? Buffer.from(body) : body,
  };
}

export const notFound = () => served(404, TYPES.txt ?? 'text/plain', 'Not found');
