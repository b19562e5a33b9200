import { AppState, Keyboard, type KeyboardEvent } from 'react-native';

import type { AppActivity, SoftKeyboard } from '../ports';

// React Native's root view measures the keyboard from the window insets
// (Android 11+: the IME inset less the system bars' bottom inset, so the
// height above the navigation bar; older versions: the visible frame), which
// still works under edge-to-edge, where `adjustResize` no longer shrinks the
// window. Android 11+ reports a change of visibility only, so a keyboard that
// grows while open (an emoji panel) keeps its first height.
const heightOf = (event: KeyboardEvent) => Math.max(0, event.endCoordinates.height);

export const softKeyboard = {
  subscribe(listener) {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => listener(heightOf(event)));
    const hidden = Keyboard.addListener('keyboardDidHide', () => listener(0));
    const open = Keyboard.metrics();
    if (Keyboard.isVisible() && open !== undefined) listener(Math.max(0, open.height));
    return () => {
      shown.remove();
      hidden.remove();
    };
  },
} satisfies SoftKeyboard;

export const activity = {
  subscribeActive(listener) {
    // A start by a push message runs with no activity: the state is then
    // 'background' until the user opens the app, which counts as a return.
    let last = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      const wasAway = last !== 'active';
      last = next;
      if (next === 'active' && wasAway) listener();
    });
    return () => subscription.remove();
  },
} satisfies AppActivity;
