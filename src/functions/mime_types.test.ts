/*
 * Checks that the last extension alone decides, in either case, with a general fallback.
 */
import { mimeTypeOf } from './mime_types';

it.each([
  ['report.PDF', 'application/pdf'],
  ['archive.tar.gz', 'application/octet-stream'],
  ['noextension', 'application/octet-stream'],
])('files %s as %s', (name, type) => {
  expect(mimeTypeOf(name)).toBe(type);
});
