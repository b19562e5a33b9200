/*
 * Asks the home screen's file chooser callback about different inputs and checks its yes-or-no
 * answer together with the permission prompts raised on the way. The camera setting and the
 * accepted types are judged before the user is prompted, so a case that fails on either must leave
 * the prompt list empty.
 */
import { act } from '@testing-library/react-native';

import type { FileChooserRequest, PermissionStatus } from '../../src/platform/ports';
import { renderHome } from './home_harness';

const input = (acceptTypes: string[], capture = false): FileChooserRequest => ({
  acceptTypes,
  allowMultiple: false,
  capture,
});

describe('file chooser', () => {
  // Columns are the camera setting, the permission status, the request, the expected answer and
  // the expected prompts. An empty type list means any file and does prompt, even without capture;
  // a document input does not, even with capture set.
  it.each([
    ['a capture input, camera granted', '1', 'granted', input(['image/*'], true), true, ['camera']],
    ['a capture input, camera refused', '1', 'denied', input(['image/*'], true), false, ['camera']],
    ['a plain input (any file), camera granted', '1', 'granted', input([]), true, ['camera']],
    ['a video input, camera granted', '1', 'granted', input(['video/mp4']), true, ['camera']],
    ['camera switched off by its setting', '0', 'granted', input(['image/*'], true), false, []],
    ['camera setting not exactly "1"', 'true', 'granted', input(['image/*'], true), false, []],
    // Nothing the camera gives fits: no prompt at all.
    ['a document input', '1', 'granted', input(['.pdf', 'application/msword'], true), false, []],
  ] as const)('%s', async (_what, setting, status: PermissionStatus, request, offered, asked) => {
    const app = renderHome({ allow_in_app_camera_access: setting });
    // Set after rendering but before the request, as the status is needed only when the chooser is
    // raised.
    app.fake.state.permissionStatus.set('camera', status);
    const answer = await act(() => app.web.props.onShowFileChooser!(request, app.controller));
    expect(answer).toBe(offered);
    expect(app.fake.state.permissionRequests).toEqual(asked);
  });
});
