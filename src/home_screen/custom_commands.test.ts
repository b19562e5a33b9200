/*
 * Runs handleCustomCommand against fake ports and checks what reaches the share sheet and the
 * console. Every test gets new ports and a silenced console.log spy, so shares and logs from one
 * case cannot count in the next. Failures must end in a log while the promise still resolves.
 */
import { installPlatform } from '../platform/binding';
import { createFakePorts, type FakePorts } from '../../test/fakes/fake_ports';
import { tableWith } from '../../test/table_with';
import { handleCustomCommand } from './custom_commands';

// No command here changes the banner: the table has ads off.
const state = { settings: tableWith({ module_status_admob: '0' }), update: jest.fn() };

let fake: FakePorts;
let log: jest.SpyInstance;
beforeEach(() => {
  fake = createFakePorts();
  installPlatform(fake.platform);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('handleCustomCommand', () => {
  // The marker is cut out wherever it stands, then the rest is decoded: 'one%20' and 'two' join to
  // 'one%20two', which gives 'one two'. A plus sign stays a plus, since only percent escapes are
  // decoded.
  it.each([
    ['brenvik-share://Hello%20World', 'Hello World'],
    ['brenvik-share://a+b', 'a+b'],
    ['brenvik-share://%E2%82%AC', '€'],
    ['brenvik-share://', ''],
    ['brenvik-share://caf%C3%A9', 'café'],
    ['see brenvik-share://this', 'see this'],
    ['brenvik-share://one%20brenvik-share://two', 'one two'],
  ])('%p shares %p with the fixed anchor and no subject', async (command, text) => {
    await handleCustomCommand(state, command);
    expect(fake.state.shared).toEqual([{ text, anchor: { x: 1, y: 1, width: 4, height: 4 } }]);
  });

  it.each([
    ['a capitalised marker', 'BRENVIK-SHARE://Hello'],
    ['another command', 'brenvik-open://x'],
    ['a plain URL', 'https://app.corvane.test/'],
  ])('does nothing for %s', async (_what, command) => {
    await handleCustomCommand(state, command);
    expect(fake.state.shared).toEqual([]);
    // An ignored command is not a failure, so it leaves no log line.
    expect(log).not.toHaveBeenCalled();
  });

  // Each text breaks the strict decoder differently: no hex digits follow the percent, a raw 'é'
  // is not escaped, and %C3 starts a two-byte sequence that %28 cannot continue.
  it.each([
    ['a bare percent', 'brenvik-share://100%'],
    ['an unencoded accented letter', 'brenvik-share://café'],
    ['bytes that are not UTF-8', 'brenvik-share://%C3%28'],
  ])('shares nothing and logs for %s', async (_what, command) => {
    await expect(handleCustomCommand(state, command)).resolves.toBeUndefined();
    expect(fake.state.shared).toEqual([]);
    expect(log).toHaveBeenCalledWith('Custom command failed:', command, expect.any(URIError));
  });

  it('logs a failing share sheet and returns normally', async () => {
    fake.state.shareError = new Error('no sheet');
    await expect(handleCustomCommand(state, 'brenvik-share://x')).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Custom command failed:', 'brenvik-share://x', fake.state.shareError);
  });
});
