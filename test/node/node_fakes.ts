/*
 * Builds a scripted platform for tests in plain Node and installs it as the app's platform
 * binding. The fakes read permission answers, cookies, the SDK level and the time from one mutable
 * `state` object at each call, so a test can change them after installation. Permission requests
 * and snack bars are recorded for the test to inspect. The two waiting helpers serve routines that
 * return before their work is finished.
 */
import { installPlatform } from '../../src/platform/binding';
import type { Cookie, PermissionName, PermissionStatus, Platform } from '../../src/platform/ports';
import type { BuildContext, SnackBarRequest } from '../../src/shell/build_context';
import { createFakeFiles } from '../fakes/fake_files';

/**
 * The returned function throws at once, even where the port's method is asynchronous, and names
 * the port that was reached. Its `never` result lets it stand in for a method of any signature.
 */
function unused(what: string): () => never {
  return () => {
    throw new Error(`${what} is not used here`);
  };
}

/** The ports the download and permission routines use, scripted, with no
 * React Native: for the plain-Node project. Installed on creation. */
export function installNodeFakes() {
  const files = createFakeFiles();
  // The clock stands still at nowMillis until a test changes it.
  const state = {
    sdkLevel: 34 as number | Error,
    /** Answer of a request; undefined gives no status. */
    requestAnswer: new Map<PermissionName, PermissionStatus | undefined | Error>(),
    checkAnswer: new Map<PermissionName, PermissionStatus | Error>(),
    requests: [] as PermissionName[],
    cookieJar: new Map<string, Cookie[]>(),
    nowMillis: 1_700_000_000_123,
  };
  const snacks: SnackBarRequest[] = [];
  const platform: Platform = {
    systemUi: {
      enterImmersiveModeAsync: unused('systemUi'),
      lockOrientationAsync: unused('systemUi'),
      setStatusBarIcons: unused('systemUi'),
      setStatusBarScrim: unused('systemUi'),
      closeApp: unused('systemUi'),
    },
    backButton: { subscribe: unused('backButton') },
    webView: {
      WebView: () => null,
      cookies: { getCookiesAsync: async (url) => state.cookieJar.get(url) ?? [] },
    },
    files: files.transfer,
    directorySaver: files.saver,
    permissions: {
      async requestAsync(permission) {
        // Recorded before the answer is looked up, so a request that ends in an error is still
        // listed.
        state.requests.push(permission);
        // `has` tells a permission without an entry, which is granted, from one set to undefined,
        // which must come back as no status; `??` would turn both into 'granted'.
        const answer = state.requestAnswer.has(permission) ? state.requestAnswer.get(permission) : 'granted';
        if (answer instanceof Error) throw answer;
        return answer;
      },
      async checkAsync(permission) {
        // An unscripted check gives 'denied' while an unscripted request gives 'granted', so by
        // default a routine that checks first finds the permission missing and gets it by asking.
        const answer = state.checkAnswer.get(permission) ?? 'denied';
        if (answer instanceof Error) throw answer;
        return answer;
      },
    },
    device: {
      async getSdkLevelAsync() {
        if (state.sdkLevel instanceof Error) throw state.sdkLevel;
        return state.sdkLevel;
      },
    },
    launcher: { canOpenAsync: unused('launcher'), openAsync: unused('launcher') },
    share: { shareAsync: unused('share') },
    appLinks: { getInitialLinkAsync: unused('appLinks'), subscribe: unused('appLinks') },
    screenCapture: { preventAsync: unused('screenCapture') },
    network: { getStateAsync: unused('network'), subscribe: unused('network') },
    assets: {
      images: { logoSplash: { uri: 'a' }, bgSplash: { uri: 'b' }, logoDrawerNav: { uri: 'c' } },
      readTextAsync: unused('assets'),
    },
    clock: { nowMicros: () => state.nowMillis * 1000, nowMillis: () => state.nowMillis },
    push: {
      prepareBackgroundDelivery: unused('push'),
      getTokenAsync: unused('push'),
      getInitialOpenedAsync: unused('push'),
      subscribeOpened: unused('push'),
      subscribeForeground: unused('push'),
      wasPermissionAskedAsync: unused('push'),
      rememberPermissionAskedAsync: unused('push'),
    },
    ads: { prepareAsync: unused('ads'), BannerAd: () => null },
  };
  const context: BuildContext = {
    pushReplacementNamed: unused('routes'),
    showDialog: unused('dialogs'),
    pop: unused('dialogs'),
    setBackInterceptor: unused('back'),
    addBackConsumer: unused('back'),
    showSnackBar: (request) => snacks.push(request),
  };
  installPlatform(platform);
  return { platform, state, files, snacks, context };
}

/** Lets every pending continuation run (the routines start work they do not wait for). */
export async function settle(): Promise<void> {
  // Each setImmediate callback runs after the waiting promise continuations, so twenty rounds
  // carry a chain through several steps. Work that depends on timers or real file access may need
  // longer; `until` is meant for that.
  for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

/** Waits until `done()` holds, for work that runs on after a routine returned
 * (real file moves); fails after `ms`. */
export async function until(done: () => boolean, ms = 2000): Promise<void> {
  // The condition is tested before the deadline, so one that already holds returns without a wait,
  // and a late success still counts.
  const deadline = Date.now() + ms;
  while (!done()) {
    if (Date.now() > deadline) throw new Error('condition not reached in time');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
