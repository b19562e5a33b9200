/*
 * Checks how the home screen answers a page that asks for location, camera, microphone or other
 * web view resources. Each test builds a screen through `home`, calls the web view's callback prop
 * inside `act` as the native view would, and compares the answer with two side effects: the device
 * permissions requested and the snack bars shown. Those side effects tell refusals apart: one by
 * the user leaves a request, one by a setting leaves a message, and one by origin leaves neither.
 */
import { act } from '@testing-library/react-native';

import type { PermissionName, PermissionStatus } from '../../src/platform/ports';
import { renderHome } from './home_harness';

// The snack bar's timeout has to be scheduled on the fake clock, so the fake timers go in before a
// test renders anything.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Tests that leave `app_url` alone rely on the harness's default settings keeping this origin in
 * the app. If the two drift apart, the expected grants turn into silent refusals.
 */
const IN_APP = 'https://app.corvane.test';
const CAMERA = 'android.webkit.resource.VIDEO_CAPTURE';
const MIC = 'android.webkit.resource.AUDIO_CAPTURE';
const MEDIA = 'android.webkit.resource.PROTECTED_MEDIA_ID';
const MIDI = 'android.webkit.resource.MIDI_SYSEX';

/**
 * The statuses are set after the render, which is early enough because the permission requests
 * come later, when a test calls a callback.
 */
function home(overrides: Record<string, string | undefined>, answers: [PermissionName, PermissionStatus][] = []) {
  const app = renderHome(overrides);
  for (const [name, status] of answers) app.fake.state.permissionStatus.set(name, status);
  const snacks: string[] = [];
  const context = app.state.context;
  if (context === undefined) throw new Error('home screen without context');
  // `show` is called below as a bare function, so without `bind` it would lose its `this`.
  const show = context.showSnackBar.bind(context);
  // Records the request and then passes it on, so the real snack bar still appears; the test of
  // the four-second message looks for it on the screen.
  context.showSnackBar = (request) => {
    snacks.push(`${request.text} (${request.durationMs}ms)`);
    show(request);
  };
  // The same array is handed out, so messages pushed after this return still show up in the test's
  // `snacks`.
  return { ...app, snacks };
}

describe('geolocation prompt', () => {
  // Columns: setting, the device's answer, origin, allowed, permissions asked for, messages. A
  // setting of '0' or a missing one stops before the device is asked, so even 'granted' does not
  // help there. `as const` keeps the statuses as literal types, which `home` needs.
  it.each([
    ['1', 'granted', IN_APP, true, ['location'], []],
    ['1', 'denied', IN_APP, false, ['location'], []],
    ['1', 'permanentlyDenied', IN_APP, false, ['location'], []],
    // Approximate location only: refused, with the reason.
    ['1', 'limited', IN_APP, false, ['location'], ['Precise location permission is required. (4000ms)']],
    ['0', 'granted', IN_APP, false, [], ['Location permission is required. (4000ms)']],
    [undefined, 'granted', IN_APP, false, [], ['Location permission is required. (4000ms)']],
    // Pages the app does not keep are refused without a prompt or a message.
    ['1', 'granted', 'https://tracker.example', false, [], []],
    ['0', 'granted', 'https://tracker.example', false, [], []],
    ['1', 'granted', 'null', false, [], []],
  ] as const)(
    'setting %p, user %s, origin %s: allowed %p',
    async (setting, status, origin, allowed, asked, messages) => {
      const app = home({ allow_in_app_location_access: setting }, [['location', status]]);
      const answer = await act(() => app.web.props.onGeolocationPrompt!(origin, app.controller));
      // `retain` follows `allow`: a grant may be remembered for the origin, while a refusal leaves
      // the page free to ask again.
      expect(answer).toEqual({ origin, allow: allowed, retain: allowed });
      expect(app.fake.state.permissionRequests).toEqual(asked);
      expect(app.snacks).toEqual(messages);
    },
  );

  // An entry's path plays no part, since an origin has none, and its dot is a literal dot, so
  // partnerexample.test does not match. '1.20' must not match as the tail of an IP address. The
  // rows set neither the location setting nor a status, so the allowed ones depend on the defaults
  // permitting both.
  it.each([
    ['partner.example/app', 'https://partner.example', true],
    ['partner.example/app', 'https://partnerexample.test', false],
    ['partner.example/app', 'https://sub.partner.example', true],
    ['1.20', 'https://192.168.1.20', false],
  ])('allowed entry %p: origin %s keeps its pages able to ask: %p', async (entry, origin, allowed) => {
    const app = home({ allowed_external_urls: entry });
    const answer = await act(() => app.web.props.onGeolocationPrompt!(origin, app.controller));
    expect(answer.allow).toBe(allowed);
  });

  it('shows the message at the bottom for 4 seconds, on each request', async () => {
    const app = home({ allow_in_app_location_access: '0' });
    await act(() => app.web.props.onGeolocationPrompt!(IN_APP, app.controller));
    expect(app.screen.getByTestId('snack-bar-text')).toHaveTextContent('Location permission is required.');
    // Advancing by exactly the duration is enough to remove the message, so the second request
    // starts with an empty screen.
    act(() => jest.advanceTimersByTime(4000));
    expect(app.screen.queryByTestId('snack-bar')).toBeNull();
    await act(() => app.web.props.onGeolocationPrompt!(IN_APP, app.controller));
    expect(app.snacks).toHaveLength(2);
  });
});

describe('page permission request', () => {
  const on = { allow_in_app_camera_access: '1', allow_in_app_microphone_access: '1' };
  // A null answer and a 'deny' differ. Null comes when the settings rule out each device the page
  // named; 'deny' comes when the user refuses, or when no named resource can be granted. For
  // example, with the camera at '0' and [CAMERA, MIC] requested, only the microphone is asked for,
  // the grant lists MIC alone, and one camera message appears. A setting of 'true' counts as off,
  // and protected media needs neither setting nor prompt.
  it.each([
    // Each device the page names is asked for, and exactly those granted are granted.
    [on, 'granted', [CAMERA, MIC], { resources: [CAMERA, MIC], action: 'grant' }, ['camera', 'microphone'], []],
    [on, 'denied', [CAMERA, MIC], { resources: [CAMERA, MIC], action: 'deny' }, ['camera', 'microphone'], []],
    [on, 'granted', [MIC], { resources: [MIC], action: 'grant' }, ['microphone'], []],
    [on, 'limited', [MIC], { resources: [MIC], action: 'deny' }, ['microphone'], []],
    [
      { ...on, allow_in_app_camera_access: '0' },
      'granted',
      [CAMERA, MIC],
      { resources: [MIC], action: 'grant' },
      ['microphone'],
      ['Camera permission is required. (4000ms)'],
    ],
    [
      { ...on, allow_in_app_camera_access: '0', allow_in_app_microphone_access: '0' },
      'granted',
      [CAMERA, MIC],
      null,
      [],
      ['Camera permission is required. (4000ms)', 'Microphone permission is required. (4000ms)'],
    ],
    [
      { ...on, allow_in_app_microphone_access: 'true' },
      'granted',
      [MIC],
      null,
      [],
      ['Microphone permission is required. (4000ms)'],
    ],
    [
      { ...on, allow_in_app_microphone_access: '0' },
      'granted',
      [CAMERA, MIC],
      { resources: [CAMERA], action: 'grant' },
      ['camera'],
      ['Microphone permission is required. (4000ms)'],
    ],
    [on, 'granted', [MEDIA], { resources: [MEDIA], action: 'grant' }, [], []],
    [
      { allow_in_app_camera_access: '0', allow_in_app_microphone_access: '0' },
      'denied',
      [MEDIA],
      { resources: [MEDIA], action: 'grant' },
      [],
      [],
    ],
    // Of the other resources only protected media is granted.
    [on, 'granted', [MEDIA, MIDI], { resources: [MEDIA], action: 'grant' }, [], []],
    [on, 'granted', [MIDI], { resources: [MIDI], action: 'deny' }, [], []],
  ] as const)('%p, user %s, asks %p: %p', async (settings, status, resources, answer, asked, messages) => {
    // Both devices get the same status here; the case where the user's answers differ has its own
    // test at the end.
    const app = home(settings, [
      ['camera', status],
      ['microphone', status],
    ]);
    const result = await act(() => app.web.props.onPermissionRequest!({ origin: IN_APP, resources }, app.controller));
    expect(result).toEqual(answer);
    expect(app.fake.state.permissionRequests).toEqual(asked);
    expect(app.snacks).toEqual(messages);
  });

  // Foreign origins get an explicit 'deny' that lists what they asked for, not the null that the
  // settings produce.
  it.each([
    ['https://ads.example', [CAMERA], undefined],
    ['https://ads.example', [MEDIA], undefined],
    ['null', [MIC], undefined],
    // Neighbours under the app's public suffix, or its IP's last labels.
    ['https://evil.github.io', [CAMERA], 'https://name.github.io/'],
    ['https://evil.co.uk', [MIC], 'https://shop.example.co.uk/'],
    ['https://10.0.1.20', [CAMERA], 'https://192.168.1.20/'],
  ])('origin %s asking %p is denied without a prompt or a message', async (origin, resources, appUrl) => {
    // With the camera at '0', an in-app page would trigger a message. Its absence shows that the
    // origin decides before the settings do. `app_url` is left out when not needed, because an
    // undefined value would itself be an override.
    const app = home({ allow_in_app_camera_access: '0', ...(appUrl === undefined ? {} : { app_url: appUrl }) });
    const result = await act(() => app.web.props.onPermissionRequest!({ origin, resources }, app.controller));
    expect(result).toEqual({ resources, action: 'deny' });
    expect([app.fake.state.permissionRequests, app.snacks]).toEqual([[], []]);
  });
});

// One refusal does not sink the whole request: the action stays 'grant' and the resource list
// shrinks to what the user allowed.
it('grants the camera alone when the user allows the camera and refuses the microphone', async () => {
  const app = home({ allow_in_app_camera_access: '1', allow_in_app_microphone_access: '1' }, [
    ['camera', 'granted'],
    ['microphone', 'denied'],
  ]);
  const result = await act(() =>
    app.web.props.onPermissionRequest!({ origin: IN_APP, resources: [CAMERA, MIC] }, app.controller),
  );
  expect(result).toEqual({ resources: [CAMERA], action: 'grant' });
});
