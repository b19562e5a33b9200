/*
 * Checks that a detached promise reports its failure to the console and that success stays silent.
 * A spy replaces the console for each test, and the log is read only after settling, since
 * rejection handlers run asynchronously.
 */
import { settle } from '../../test/settle';
import { runDetached } from './run_detached';

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('runDetached', () => {
  it.each([
    ['an Error', new Error('refused')],
    ['a value that is not an Error', 'code 7'],
  ])('logs a failure with %s, naming what failed', async (_kind, reason) => {
    runDetached('Locking the orientation', Promise.reject(reason));
    await settle();
    expect(log.mock.calls).toEqual([['Locking the orientation failed:', reason]]);
  });

  it('logs nothing for work that succeeds', async () => {
    runDetached('Loading the icon font', Promise.resolve('done'));
    await settle();
    expect(log).not.toHaveBeenCalled();
  });

  it('leaves no unhandled rejection behind', async () => {
    const unhandled = jest.fn();
    // The listener sits on the process rather than on the test, so it is removed in the finally
    // block even when the expectation fails.
    process.on('unhandledRejection', unhandled);
    try {
      runDetached('Sending a log line', Promise.reject(new Error('gone')));
      await settle();
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
