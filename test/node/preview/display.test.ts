/*
 * Checks that a windowed start on Linux is refused when neither DISPLAY nor WAYLAND_DISPLAY has a
 * value.
 */
import { checkDisplay } from '../../../preview/cli/display';

describe('checkDisplay', () => {
  it.each([
    [false, {}, 'linux', true],
    [false, { DISPLAY: '' }, 'linux', true],
    [false, { DISPLAY: ':0' }, 'linux', false],
    [false, { WAYLAND_DISPLAY: 'wayland-0' }, 'linux', false],
    [true, {}, 'linux', false],
    [false, {}, 'darwin', false],
  ] as const)('headless %p, env %p on %s refuses: %p', (headless, env, os, refuses) => {
    const check = () => checkDisplay(headless, env, os);
    // toThrow matches a substring, so the message may say more than this command.
    if (refuses) expect(check).toThrow('npm start -- --headless --screenshot shot.png');
    else expect(check).not.toThrow();
  });
});
