/*
 * Drives the short messages and dialogs that the home screen's context offers, under fake timers.
 * Messages are checked for their lifetime and their action, dialogs for stacking and for the ways
 * they close. The context is available once the home screen has rendered, so the cases render
 * first and then call it inside act.
 */
import { act, fireEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderHome } from './home_harness';

// The message lifetime is measured by advancing the clock by hand, so the timers must be faked
// before the render starts any.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Fails with a clear error when the context is not there, and narrows its type for the callers.
 */
function context(home: ReturnType<typeof renderHome>) {
  const built = home.state.context;
  if (built === undefined) throw new Error('no context');
  return built;
}

describe('short messages', () => {
  it('go after 4 seconds, even when the navigator rebuilds meanwhile', () => {
    const home = renderHome();
    act(() => context(home).showSnackBar({ text: 'Saved.' }));
    act(() => jest.advanceTimersByTime(3000));
    // Opening a dialog forces a rebuild 3 seconds in. If that restarted the timer, the message
    // would still be shown 1 second later, at the 4-second mark. The void drops the dialog's
    // promise, which would otherwise make act asynchronous.
    act(() => void context(home).showDialog(() => <Text>dialog</Text>, { barrierDismissible: true }));
    expect(home.screen.getByTestId('snack-bar-text')).toHaveTextContent('Saved.');
    act(() => jest.advanceTimersByTime(1000));
    expect(home.screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('run their action once and go', () => {
    const home = renderHome();
    const onPress = jest.fn();
    act(() => context(home).showSnackBar({ text: 'Done.', action: { label: 'Open', onPress } }));
    fireEvent.press(home.screen.getByTestId('snack-bar-action'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(home.screen.queryByTestId('snack-bar')).toBeNull();
  });
});

describe('dialogs', () => {
  it('stack, and back closes the topmost one as a dismissal', async () => {
    const home = renderHome();
    // Starts with a resolved promise just to satisfy the compiler, which cannot tell that the act
    // callback assigns it.
    let first: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      first = context(home).showDialog<string>(() => <Text>first</Text>, { barrierDismissible: true, testID: 'd1' });
      void context(home).showDialog(() => <Text>second</Text>, { barrierDismissible: true, testID: 'd2' });
    });
    await home.pressBack();
    expect(home.screen.queryByTestId('d2')).toBeNull();
    expect(home.screen.getByTestId('d1')).toBeTruthy();
    // The first dialog was left open by the back press, so its promise settles with this tap on
    // the backdrop, with undefined as the result.
    fireEvent.press(home.screen.getByTestId('d1-backdrop'));
    await expect(first).resolves.toBeUndefined();
    // The back press was used up by the dialog: the web view did not step back and the app did not
    // close.
    expect(home.controller.backs).toBe(0);
    expect(home.fake.state.closed).toBe(false);
  });

  it('ignore taps outside when not dismissible', () => {
    const home = renderHome();
    act(() => void context(home).showDialog(() => <Text>stay</Text>, { barrierDismissible: false, testID: 'd' }));
    fireEvent.press(home.screen.getByTestId('d-backdrop'));
    expect(home.screen.getByTestId('d')).toBeTruthy();
  });
});
