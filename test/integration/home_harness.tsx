import { act } from '@testing-library/react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HomeScreenState } from '../../src/home_screen/home_screen_state';
import { renderApp } from '../render_app';

/** The app started straight on the home screen, with a handle on its state and
 * on the main web view, whose events the tests raise. */
export function renderHome(
  overrides: Record<string, string | undefined> = {},
  prepare?: Parameters<typeof renderApp>[1],
) {
  const init = jest.spyOn(HomeScreenState.prototype, 'initState');
  const app = renderApp({ module_status_splash: '0', ...overrides }, prepare);
  const state = init.mock.contexts[0] as HomeScreenState;
  init.mockRestore();
  const web = app.fake.webView.main();
  const { controller } = web;
  return {
    ...app,
    state,
    web,
    controller,
    /** One state change followed by a rebuild. */
    change(apply: () => void) {
      act(() => state.setState(apply));
    },
    /** The web view reports a page load starting and then finishing. */
    visit(url: string) {
      act(() => {
        web.props.onLoadStart?.(url, controller);
        web.props.onLoadStop?.(url, controller);
      });
    },
    /** The user presses back; the handler's answer settles before it returns. */
    async pressBack() {
      await act(async () => {
        app.fake.pressBack();
      });
    },
  };
}

const INSETS = { top: 24, bottom: 16, left: 0, right: 0 };

/** Gives the safe area non-zero top and bottom insets (or `insets`) until the test ends. */
export function withSystemBarInsets(insets = INSETS) {
  const mocked = jest.mocked(useSafeAreaInsets);
  const original = mocked.getMockImplementation();
  beforeEach(() => mocked.mockImplementation(() => insets));
  afterEach(() => {
    if (original !== undefined) mocked.mockImplementation(original);
  });
  return insets;
}
