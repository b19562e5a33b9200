/*
 * Plays Android's link and app-state events against the browser tab's sign-in session, with the
 * tab itself mocked. A session ends either with a link that the caller's predicate accepts or with
 * null after the app comes back without one. The app's own link subscription runs alongside, so
 * the tests can see which links the session kept and which passed through. Timers are fake because
 * the null result comes only after a short wait.
 */
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';
import { AppState, type AppStateStatus } from 'react-native';

import { browserTab } from '../../src/platform/android/browser_tab';
import { appLinks } from '../../src/platform/android/services';

jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'opened' })) }));
jest.mock('expo-linking', () => ({ addEventListener: jest.fn() }));

const PROVIDER = 'https://id.example/oauth2/authorize?state=s';
const isReturn = (url: string) => url.startsWith('https://shop.example/');

/** The app's own link listener and its app-state listeners, as Android drives them. */
function playAndroid() {
  // Does nothing until the app links subscribe below; from then on it is the one link listener
  // Android would call.
  let deliver: (event: { url: string }) => void = () => undefined;
  jest.mocked(Linking.addEventListener).mockImplementation((_type, listener) => {
    deliver = listener as typeof deliver;
    return { remove: jest.fn() } as unknown as ReturnType<typeof Linking.addEventListener>;
  });
  const states = new Set<(status: AppStateStatus) => void>();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    states.add(listener);
    return { remove: () => states.delete(listener) } as unknown as ReturnType<typeof AppState.addEventListener>;
  });
  const links: string[] = [];
  appLinks.subscribe(
    (link) => links.push(String(link)),
    () => undefined,
  );
  return {
    links,
    appLink: (url: string) => deliver({ url }),
    // The set is copied first because a session may remove its listener while the status is being
    // delivered.
    appState: (status: AppStateStatus) => [...states].forEach((listen) => listen(status)),
    listeners: () => states.size,
  };
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(WebBrowser.openBrowserAsync).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('the browser tab on Android', () => {
  it("opens the page in the app's own task and takes the site's callback back from the app links", async () => {
    const android = playAndroid();
    const session = browserTab.openAuthSessionAsync(PROVIDER, isReturn);
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith(PROVIDER, expect.objectContaining({ createTask: false }));
    // This link fails the predicate, so it goes on to the app while the session stays open.
    android.appLink('https://other.example/x');
    android.appState('background');
    android.appLink('https://shop.example/callback?code=1');
    android.appState('active');
    await expect(session).resolves.toBe('https://shop.example/callback?code=1');
    // The count of 0 shows that the finished session also removed its app-state listener.
    expect([android.links, android.listeners()]).toEqual([['https://other.example/x'], 0]);
    // With the tab gone, the same link is the app's again.
    android.appLink('https://shop.example/callback?code=2');
    expect(android.links).toEqual(['https://other.example/x', 'https://shop.example/callback?code=2']);
  });

  it('ends with nothing when the user comes back without the callback, once a late link had its chance', async () => {
    const android = playAndroid();
    const session = browserTab.openAuthSessionAsync(PROVIDER, isReturn);
    // An active status before any background one must not count as coming back, since the tab has
    // not yet covered the app.
    android.appState('active');
    android.appState('background');
    android.appState('active');
    // A link that woke the app may reach JavaScript just after it is active.
    android.appLink('https://shop.example/callback?code=1');
    await expect(session).resolves.toBe('https://shop.example/callback?code=1');

    const closed = browserTab.openAuthSessionAsync(PROVIDER, isReturn);
    android.appState('background');
    android.appState('active');
    // Runs the wait that began on the return; no link came in that time, so the session gives
    // null.
    jest.runOnlyPendingTimers();
    await expect(closed).resolves.toBeNull();
  });

  it.each([
    [
      'no browser takes the page',
      () => jest.mocked(WebBrowser.openBrowserAsync).mockRejectedValueOnce(new Error('no activity')),
    ],
    ['another tab of the app is open', () => void browserTab.openAuthSessionAsync(PROVIDER, isReturn)],
  ])('fails when %s, and takes no links', async (_what, arrange) => {
    const android = playAndroid();
    arrange();
    await expect(browserTab.openAuthSessionAsync('https://login.example/', isReturn)).rejects.toThrow(/login\.example/);
    // In the second row the tab opened by the arrange step is still waiting. This trip away and
    // back, with the timers run, ends it, so the link below belongs to the app again. In the first
    // row it shows that a failed opening leaves nothing behind to catch the link.
    android.appState('background');
    android.appState('active');
    jest.runOnlyPendingTimers();
    await Promise.resolve();
    android.appLink('https://shop.example/callback');
    expect(android.links).toEqual(['https://shop.example/callback']);
  });
});
