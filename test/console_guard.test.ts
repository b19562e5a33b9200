/*
 * Makes unexpected console calls on purpose and checks how the guard reports them. Importing the
 * guard replaces the console methods and registers its after-each hook, so each test has to drain
 * its own calls through `failOnUnexpected`, or that hook fails it.
 */
import { failOnUnexpected } from './console_guard';

describe('the console guard', () => {
  it.each([['error'], ['warn']] as const)(
    'names an unexpected console.%s, its text and the line that made it',
    (method) => {
      console[method]('Something %s', 'broke', { code: 7 });
      expect(() => failOnUnexpected('in this test')).toThrow(
        new RegExp(
          `Unexpected console output in this test[^]*console\\.${method} at .*console_guard\\.test\\.ts:\\d+[^]*Something broke \\{ code: 7 \\}`,
        ),
      );
      // The failure above took the calls with it: the test ends clean.
      expect(() => failOnUnexpected('in this test')).not.toThrow();
    },
  );

  it('lets a call through that the test mocked, and guards again once the mock is restored', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    console.error('expected failure');
    expect(error).toHaveBeenCalledWith('expected failure');
    // The spy was put over the guard, so restoring brings back the guard and not the native
    // method.
    error.mockRestore();
    expect(() => failOnUnexpected('in this test')).not.toThrow();
    console.error('after the restore');
    expect(() => failOnUnexpected('in this test')).toThrow(/after the restore/);
  });

  it('shortens a long message to its first lines', () => {
    console.error(Array.from({ length: 40 }, (_, i) => `line ${i}`).join('\n'));
    expect(() => failOnUnexpected('in this test')).toThrow(/line 11\n {4}… \(28 more lines\)/);
  });
});
