/*
 * Checks that the Android binding turns React Native's keyboard and app-state events into plain
 * heights and counted returns to the foreground. Each helper spies on the listener registration,
 * keeps the callback the binding hands over, and lets the test fire it by hand. The spies must
 * therefore be in place before the binding subscribes. They are undone after each test, so no
 * captured callback carries over.
 */
import { AppState, Keyboard, type AppStateStatus, type KeyboardEvent } from 'react-native';

import { activity, softKeyboard } from '../../src/platform/android/app_window';

/** React Native's keyboard events as the root view sends them: the height is
 * the IME inset less the navigation bar's. */
function playKeyboard(open?: number) {
  const listeners = new Map<string, (event: KeyboardEvent) => void>();
  jest.spyOn(Keyboard, 'addListener').mockImplementation((name, listener) => {
    listeners.set(name, listener as (event: KeyboardEvent) => void);
    // Removal deletes by event name, so a listener map of size 0 after unsubscribing proves that
    // both the show and the hide listener were let go.
    return { remove: () => listeners.delete(name) } as never;
  });
  jest.spyOn(Keyboard, 'isVisible').mockReturnValue(open !== undefined);
  jest
    .spyOn(Keyboard, 'metrics')
    .mockReturnValue(open === undefined ? undefined : { height: open, width: 400, screenX: 0, screenY: 0 });
  const event = (height: number) => ({ endCoordinates: { height, width: 400, screenX: 0, screenY: 0 } }) as never;
  return {
    listeners,
    show: (height: number) => listeners.get('keyboardDidShow')?.(event(height)),
    hide: () => listeners.get('keyboardDidHide')?.(event(0)),
  };
}

afterEach(() => jest.restoreAllMocks());

describe('the soft keyboard on Android', () => {
  it('tells the height on show and 0 on hide, and lets go when unsubscribed', () => {
    const keyboard = playKeyboard();
    const heights: number[] = [];
    const unsubscribe = softKeyboard.subscribe((height) => heights.push(height));
    keyboard.show(291.5);
    keyboard.hide();
    unsubscribe();
    expect(heights).toEqual([291.5, 0]);
    expect(keyboard.listeners.size).toBe(0);
  });

  it('tells a keyboard already open at once', () => {
    playKeyboard(260);
    const heights: number[] = [];
    softKeyboard.subscribe((height) => heights.push(height));
    expect(heights).toEqual([260]);
  });
});

describe('coming back to the foreground on Android', () => {
  const afterEachRestore: (() => void)[] = [];
  // splice(0) empties the list as it hands out the restorers, so a restorer runs once and not
  // again after later tests.
  afterEach(() => afterEachRestore.splice(0).forEach((restore) => restore()));

  function playAppState(initial: AppStateStatus) {
    let change: (state: AppStateStatus) => void = () => undefined;
    const remove = jest.fn();
    // React Native's Jest set-up mocks the module; its state is played here.
    const before = Object.getOwnPropertyDescriptor(AppState, 'currentState');
    // It must stay configurable, or neither the next row nor the restorer could define the
    // property again.
    Object.defineProperty(AppState, 'currentState', { value: initial, configurable: true });
    if (before !== undefined) afterEachRestore.push(() => Object.defineProperty(AppState, 'currentState', before));
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      change = listener as (state: AppStateStatus) => void;
      return { remove } as never;
    });
    // The wrapper reads the variable at call time. Returning the variable itself would hand out
    // the initial no-op, since the real listener is assigned only on subscribing.
    return { change: (state: AppStateStatus) => change(state), remove };
  }

  // A return counts only on a change into active: background, active, background, active gives 2,
  // while active after active gives 0.
  it.each<[string, AppStateStatus, AppStateStatus[], number]>([
    ['a start in front, then away and back twice', 'active', ['background', 'active', 'background', 'active'], 2],
    ['a start by a push message, then opened', 'background', ['active'], 1],
    ['a start in front that stays', 'active', ['active'], 0],
  ])('%s: %p then %p gives %i returns', (_name, initial, changes, returns) => {
    const app = playAppState(initial);
    const listener = jest.fn();
    const unsubscribe = activity.subscribeActive(listener);
    changes.forEach(app.change);
    unsubscribe();
    expect(listener).toHaveBeenCalledTimes(returns);
    expect(app.remove).toHaveBeenCalledTimes(1);
  });
});
