/*
 * Checks how the error builds its message and passes on its cause: only an `Error` adds its text
 * after the colon.
 */
import { PlatformError } from './platform_error';

describe('PlatformError', () => {
  const refused = new Error('refused');
  it.each([
    ['an Error', refused, 'Opening x failed: refused'],
    ['a value that is not an Error', 'code 7', 'Opening x failed'],
  ])('with %s as the cause names the operation and carries the cause', (_what, cause, message) => {
    const error = new PlatformError('Opening x', cause);
    expect([error.name, error.message, error.cause]).toEqual(['PlatformError', message, cause]);
  });

  it('without a cause has none', () => {
    // `hasOwn` tells a missing property from one set to undefined.
    expect(Object.hasOwn(new PlatformError('Opening x'), 'cause')).toBe(false);
  });
});
