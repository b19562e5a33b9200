/*
 * Tests the permission request together with the scoped storage check it relies on, both against
 * fake platform ports. A test installs the fakes, sets the answers or errors they give, and then
 * checks the result, usually along with the list of recorded requests. That list tells a grant
 * given without a prompt from one the user gave.
 */
import { PlatformError, type PermissionName, type PermissionStatus } from '../platform/ports';
import { installFakePorts, type InstalledFakePorts } from '../../test/fakes/install_fake_ports';
import { isScopedStorage } from './is_scoped_storage';
import { requestPermission } from './request_permission';

/**
 * Storage is left out because the scoped storage check can answer for it without a request; it has
 * its own table below.
 */
const OTHERS: PermissionName[] = ['camera', 'microphone', 'location', 'notification'];
/**
 * Only 'granted' yields true, so 'limited' and 'provisional' count as refusals, and a missing
 * status is read as denied.
 */
const STATUSES: [PermissionStatus | undefined, boolean][] = [
  ['granted', true],
  ['denied', false],
  ['restricted', false],
  ['limited', false],
  ['permanentlyDenied', false],
  ['provisional', false],
  [undefined, false],
];

describe('requestPermission', () => {
  it.each(OTHERS.flatMap((name) => STATUSES.map(([status, granted]) => [name, status, granted] as const)))(
    '%s answered %p yields %p',
    async (name, status, granted) => {
      const fakes = installFakePorts();
      fakes.state.permissionStatus.set(name, status);
      await expect(requestPermission(name)).resolves.toBe(granted);
      expect(fakes.state.permissionRequests).toEqual([name]);
    },
  );

  // Names are compared exactly, so a capital letter or a trailing space is enough to reject before
  // the platform is asked.
  it.each(['Storage', 'CAMERA', 'camera ', '', 'photos'])('rejects %p and requests nothing', async (name) => {
    const fakes = installFakePorts();
    await expect(requestPermission(name)).rejects.toThrow(`Unknown permission "${name}"`);
    expect(fakes.state.permissionRequests).toEqual([]);
  });

  it('lets a failing permission service fail the call', async () => {
    const fakes = installFakePorts();
    fakes.state.permissionStatus.set('camera', new PlatformError('requesting camera'));
    await expect(requestPermission('camera')).rejects.toThrow('requesting camera failed');
  });
});

describe('storage and scoped storage', () => {
  // Level 29 is the first that grants without asking; at 28 only a permanently denied check does.
  // In the last row the check's 'granted' does not skip the request, so the answer 'limited'
  // decides and gives false.
  it.each([
    // SDK level, status without prompt, user's answer, result, prompted
    [29, 'denied', 'denied', true, false],
    [34, 'denied', 'denied', true, false],
    [28, 'permanentlyDenied', 'denied', true, false],
    [28, 'denied', 'granted', true, true],
    [28, 'denied', 'denied', false, true],
    [28, 'granted', 'limited', false, true],
  ] as const)('SDK %i, status %s, answer %s: yields %p (prompted %p)', async (sdk, check, answer, result, prompted) => {
    const fakes = installFakePorts();
    fakes.state.sdkLevel = sdk;
    fakes.state.permissionCheck.set('storage', check);
    fakes.state.permissionStatus.set('storage', answer);
    await expect(requestPermission('storage')).resolves.toBe(result);
    expect(fakes.state.permissionRequests).toEqual(prompted ? ['storage'] : []);
  });

  it.each([
    [
      'the status check',
      (f: InstalledFakePorts) => f.state.permissionCheck.set('storage', new PlatformError('checking storage')),
    ],
    ['the SDK level', (f: InstalledFakePorts) => (f.state.sdkLevel = new PlatformError('reading the SDK level'))],
  ])('a platform error in %s falls back to a normal request', async (_what, breakIt) => {
    const fakes = installFakePorts();
    breakIt(fakes);
    // Calling the check by itself first shows that the error became false, which is what sends the
    // request below on to the prompt.
    await expect(isScopedStorage()).resolves.toBe(false);
    fakes.state.permissionStatus.set('storage', 'denied');
    await expect(requestPermission('storage')).resolves.toBe(false);
    expect(fakes.state.permissionRequests).toEqual(['storage']);
  });

  it('passes on an error that is not a platform failure', async () => {
    const fakes = installFakePorts();
    fakes.state.sdkLevel = new TypeError('bug');
    // Turning this into false as well would hide a programming error behind an ordinary permission
    // prompt.
    await expect(isScopedStorage()).rejects.toThrow(TypeError);
  });
});
