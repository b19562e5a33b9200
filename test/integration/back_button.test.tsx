/*
 * Checks what the system back button does on the home screen: step back in the web history, ask in
 * an exit dialog, or close the app. Each test renders the screen through `withHistory`, then calls
 * `pressAt`, which sets the fake clock before it presses, so gaps are exact to the microsecond and
 * no test really waits. The outcome is read from the fakes: `controller.backs` counts steps back,
 * and `closed` is a plain flag, so the screen can still be inspected after the app has closed. The
 * later groups cover the double press setting turned off and a web view that gives no answer.
 */
import { act, fireEvent } from '@testing-library/react-native';

import { renderHome } from './home_harness';

const SECOND = 'https://app.corvane.test/about';
const THIRD = 'https://app.corvane.test/contact';

/** The home screen with `pages` in the fake web history (the start page first)
 * and a back press that runs at the fake clock's `at` microseconds. */
function withHistory(pages: string[], overrides: Record<string, string | undefined> = {}) {
  const home = renderHome(overrides);
  home.controller.history.push(...pages);
  // Offsets count from this one instant, not from the previous press: `pressAt(0)` followed by
  // `pressAt(400_000)` are 0.4 seconds apart.
  const t0 = home.fake.state.nowMicros;
  return {
    ...home,
    async pressAt(offsetMicros: number) {
      home.fake.state.nowMicros = t0 + offsetMicros;
      await home.pressBack();
    },
    dialogShown: () => home.screen.queryByTestId('exit-dialog') !== null,
  };
}

describe('back press with exit on double press', () => {
  it('closes the app at once on the first page, with no dialog', async () => {
    const home = withHistory([]);
    await home.pressAt(0);
    expect(home.fake.state.closed).toBe(true);
    expect(home.dialogShown()).toBe(false);
  });

  it('opens the start page in a new web view when the app is opened again after it closed', async () => {
    // With one page above the start page, the first press goes back and the second, 1.5 seconds
    // later, finds nothing to go back to and closes the app.
    const home = withHistory([SECOND], { app_url: 'https://app.corvane.test/' });
    home.visit(SECOND);
    await home.pressAt(0);
    await home.pressAt(1_500_000);
    expect(home.fake.state.closed).toBe(true);
    act(() => home.fake.becomeActive());
    const mounted = home.fake.webView.instances.filter((view) => view.mounted);
    expect(mounted).toHaveLength(1);
    // A fresh instance is required: the old web view must be unmounted, and the new one starts
    // from `app_url` instead of the page last visited.
    expect(mounted[0]).not.toBe(home.web);
    expect(mounted[0]?.props.initialUrl).toBe('https://app.corvane.test/');
  });

  it('goes back first, then asks on a quick second press without going back again', async () => {
    // Two extra pages leave one to go back to after the first press, so `backs` staying at 1 shows
    // that the dialog took precedence over a possible step back.
    const home = withHistory([SECOND, THIRD]);
    await home.pressAt(0);
    expect(home.controller.backs).toBe(1);
    expect(home.dialogShown()).toBe(false);
    await home.pressAt(400_000);
    expect(home.dialogShown()).toBe(true);
    expect(home.controller.backs).toBe(1);
    expect(home.fake.state.closed).toBe(false);
  });

  // The window is open-ended: a gap of 999,999 microseconds still asks, while 1,000,000 is already
  // outside it. THIRD keeps a page in reserve, so a press outside the window shows up as a second
  // step back and not as a closed app.
  it.each([
    ['exactly one second later counts as a new first press', 1_000_000, false],
    ['one microsecond less opens the dialog', 999_999, true],
    ['1.5 seconds later is a separate back step', 1_500_000, false],
  ])('%s', async (_name, gap, asks) => {
    const home = withHistory([SECOND, THIRD]);
    await home.pressAt(0);
    await home.pressAt(gap);
    expect(home.dialogShown()).toBe(asks);
    expect(home.controller.backs).toBe(asks ? 1 : 2);
  });

  it('closes the app on a later second press once the history has run out', async () => {
    const home = withHistory([SECOND]);
    await home.pressAt(0);
    await home.pressAt(1_500_000);
    expect(home.controller.backs).toBe(1);
    expect(home.fake.state.closed).toBe(true);
  });

  // The last press tells the two readings apart: it comes 1,000,000 microseconds after the press
  // that went back but only 100,000 after the first one that asked. Counting from the latter would
  // show the dialog again; here it steps back instead, which makes `backs` 2.
  it('measures the window from the press that went back, not from the one that asked', async () => {
    const home = withHistory([SECOND, THIRD]);
    await home.pressAt(0);
    await home.pressAt(900_000);
    fireEvent.press(home.screen.getByTestId('exit-dialog-cancel'));
    await home.pressAt(999_999);
    expect(home.dialogShown()).toBe(true);
    fireEvent.press(home.screen.getByTestId('exit-dialog-cancel'));
    await home.pressAt(1_000_000);
    expect(home.dialogShown()).toBe(false);
    expect(home.controller.backs).toBe(2);
  });

  it.each([
    [
      'cancel',
      (home: ReturnType<typeof withHistory>) => fireEvent.press(home.screen.getByTestId('exit-dialog-cancel')),
    ],
    [
      'a tap outside',
      (home: ReturnType<typeof withHistory>) => fireEvent.press(home.screen.getByTestId('exit-dialog-backdrop')),
    ],
    ['back', (home: ReturnType<typeof withHistory>) => home.fake.pressBack()],
  ])('%s closes the dialog, keeps the app open, and a press still in the window asks again', async (_name, dismiss) => {
    const home = withHistory([SECOND]);
    await home.pressAt(0);
    await home.pressAt(100_000);
    await act(async () => dismiss(home));
    expect(home.dialogShown()).toBe(false);
    expect(home.fake.state.closed).toBe(false);
    // The clock stood still during the dismissal, so this press is 200,000 microseconds after the
    // one that went back and still inside the window.
    await home.pressAt(200_000);
    expect(home.dialogShown()).toBe(true);
    expect(home.controller.backs).toBe(1);
  });

  it('closes the dialog and then the app on confirm', async () => {
    const home = withHistory([SECOND]);
    await home.pressAt(0);
    await home.pressAt(100_000);
    await act(async () => fireEvent.press(home.screen.getByTestId('exit-dialog-confirm')));
    expect(home.dialogShown()).toBe(false);
    expect(home.fake.state.closed).toBe(true);
  });

  it('shows the message and the cancel button before the confirm button', async () => {
    const home = withHistory([SECOND], {
      exit_on_double_click_message: 'Leave?',
      exit_on_double_click_cancel_btn_text: 'Stay',
      exit_on_double_click_confirm_btn_text: 'Go',
    });
    await home.pressAt(0);
    await home.pressAt(1);
    expect(home.screen.getByTestId('exit-dialog-message')).toHaveTextContent('Leave?');
    // The screen may hold other buttons, so the list is narrowed by test id prefix; the order that
    // remains is the order in which the dialog renders them.
    const buttons = home.screen.getAllByRole('button').filter((b) => b.props.testID?.startsWith('exit-dialog-'));
    expect(buttons.map((b) => b.props.testID)).toEqual(['exit-dialog-cancel', 'exit-dialog-confirm']);
    expect(home.screen.getByTestId('exit-dialog-cancel')).toHaveTextContent('Stay');
    expect(home.screen.getByTestId('exit-dialog-confirm')).toHaveTextContent('Go');
  });

  // An undefined override stands for a text the settings table lacks; the dialog then prints the
  // word null and does not fail or stay blank.
  it('shows "null" for each missing dialog text', async () => {
    const home = withHistory([SECOND], {
      exit_on_double_click_message: undefined,
      exit_on_double_click_cancel_btn_text: undefined,
      exit_on_double_click_confirm_btn_text: undefined,
    });
    await home.pressAt(0);
    await home.pressAt(1);
    for (const id of ['exit-dialog-message', 'exit-dialog-cancel', 'exit-dialog-confirm']) {
      expect(home.screen.getByTestId(id)).toHaveTextContent('null');
    }
  });
});

describe('back press without exit on double press', () => {
  // The value 'true' counts as off, just like '0', an empty string and a missing entry.
  it.each([['0'], ['true'], [''], [undefined]])(
    'exit_on_double_click %p: every press goes back, then the app closes',
    async (flag) => {
      const home = withHistory([SECOND], { exit_on_double_click: flag });
      await home.pressAt(0);
      expect(home.controller.backs).toBe(1);
      expect(home.fake.state.closed).toBe(false);
      // One microsecond after the first press would open the dialog if the setting were on. Here
      // the history is down to the start page, so the app closes, and no press time is stored.
      await home.pressAt(1);
      expect(home.dialogShown()).toBe(false);
      expect(home.fake.state.closed).toBe(true);
      expect(home.state.lastBackPressTime).toBeUndefined();
    },
  );
});

describe('back press the web view cannot answer', () => {
  it('has no effect when the history question fails', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const home = withHistory([SECOND], { exit_on_double_click: '0' });
    // The fake's `canGoBackAsync` now rejects with this error. A page to go back to does exist, so
    // zero steps back shows that the failed question ended the press, and the same error object
    // must reach the console.
    home.controller.canGoBackError = new Error('web view gone');
    await home.pressAt(0);
    expect(home.fake.state.closed).toBe(false);
    expect(home.controller.backs).toBe(0);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('Back press ignored'), home.controller.canGoBackError);
    log.mockRestore();
  });

  it('has no effect before the web view has reported its controller', async () => {
    const home = withHistory([], { exit_on_double_click: '0' });
    // With no extra pages a working controller would let this press close the app, so an app that
    // stays open proves the press was dropped.
    home.state.webViewController = undefined;
    await home.pressAt(0);
    expect(home.fake.state.closed).toBe(false);
  });
});
