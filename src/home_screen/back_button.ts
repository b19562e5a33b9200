import { platform } from '../platform/binding';
import { isOn } from '../setting_readers';
import { isSecondPress } from './back_press_window';
import { showExitDialog } from './exit_dialog';
import type { HomeScreenApply, HomeScreenValues } from './state_slices';

/** What the back press reads: the double-press window and the web history. */
type BackSlice = Pick<HomeScreenValues, 'settings' | 'context' | 'lastBackPressTime' | 'webViewController'> &
  Pick<HomeScreenApply, 'note'>;

/** The home screen's back press: with double-press exit on, a second press
 * within one second asks whether to close; otherwise the web history is
 * stepped back, and only with none left may the screen (and app) close. */
export async function handleBackButton(state: BackSlice): Promise<boolean> {
  if (isOn(state.settings, 'exit_on_double_click')) {
    const now = platform().clock.nowMicros();
    if (isSecondPress(state.lastBackPressTime, now)) {
      // The window stays measured from the press that went to the history.
      const context = state.context;
      return context === undefined ? false : showExitDialog(context, state.settings);
    }
    state.note({ lastBackPressTime: now });
  }
  return goBackOrMayClose(state);
}

async function goBackOrMayClose(state: Pick<HomeScreenValues, 'webViewController'>): Promise<boolean> {
  const controller = state.webViewController;
  if (controller === undefined) return false;
  let canGoBack: boolean;
  try {
    canGoBack = await controller.canGoBackAsync();
  } catch (error) {
    console.log('Back press ignored: the web view could not be asked for its history:', error);
    return false;
  }
  if (!canGoBack) return true;
  controller.goBack();
  return false;
}
