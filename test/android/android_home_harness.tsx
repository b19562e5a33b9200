// The home screen started on the Android binding, and the native side of its
// web views and pages played from a test. The test file mocks the native
// modules (see home_screen.android.test.tsx) before this is imported.
import { act, render } from '@testing-library/react-native';
import { createContext, runInContext } from 'node:vm';

import { App } from '../../src/app';
import { androidPlatform } from '../../src/platform/android';
import { PAGE_SCRIPT } from '../../src/platform/android/page_script';
import { messagingModule, type NativeEvent } from '../../src/platform/android/rnc_native';
import { installPlatform } from '../../src/platform/binding';
import { startUp } from '../../src/start_up';
import { tableWith } from '../table_with';
import { answers, commandListeners, commandLog, nativeViews, resetNative } from './native_web_view_mock';

export const APP = 'https://app.corvane.test/';
export const PICKED = 'content://com.android.externalstorage.documents/tree/primary%3ADownload';
const flush = () => act(async () => undefined);

/** The app started on the home screen with the Android binding; the native
 * side of its web views is played through the returned helpers. */
export async function startHome(overrides: Record<string, string> = {}) {
  resetNative();
  installPlatform(androidPlatform);
  const settings = tableWith({ module_status_splash: '0', app_url: APP, ...overrides });
  render(<App settings={settings} initialRoute={startUp(settings)} />);
  await flush();
  const main = [...nativeViews.keys()][0];
  if (main === undefined) throw new Error('no native web view rendered');
  return { main, ...nativeSide() };
}

function nativeSide() {
  let lock = 0;
  const props = (name: string) => {
    const view = nativeViews.get(name);
    if (view === undefined) throw new Error(`native view ${name} is gone`);
    return view.props;
  };
  const raise = (name: string, event: string, nativeEvent: NativeEvent) =>
    (props(name)[event] as (e: { nativeEvent: NativeEvent }) => void)({ nativeEvent });
  return {
    props,
    load: (name: string, url: string, canGoBack: boolean) =>
      act(async () => {
        raise(name, 'onLoadingStart', { url, canGoBack });
        raise(name, 'onLoadingProgress', { url, canGoBack, progress: 1 });
        raise(name, 'onLoadingFinish', { url, canGoBack });
      }),
    emit: (name: string, nativeEvent: NativeEvent) =>
      act(async () => messagingModule.onMessage({ messagingModuleName: name, nativeEvent })),
    /** A navigation the native side holds under a new lock; resolves the lock. */
    decide: async (name: string, url: string, isTopFrame: boolean) => {
      lock += 1;
      const id = lock;
      await act(async () =>
        messagingModule.onShouldStartLoadWithRequest({
          messagingModuleName: name,
          nativeEvent: { url, lockIdentifier: id, isTopFrame },
        }),
      );
      return id;
    },
  };
}

/** The page shown in the native view `name`: the page script runs in it, the
 * scripts the app injects run in it, and its postMessage reaches the app as
 * the native side delivers it. Its one blob holds `blob`. */
export function pageOf(name: string, url: string, blob: { type: string; base64: string }) {
  const fetched: string[] = [];
  const answers: unknown[] = [];
  const page: Record<string, unknown> = {
    console,
    addEventListener: () => undefined,
    scrollY: 0,
    document: { documentElement: { scrollTop: 0 } },
    ReactNativeWebView: {
      postMessage: (data: string) =>
        messagingModule.onMessage({ messagingModuleName: name, nativeEvent: { url: new URL(url).origin, data } }),
    },
    fetch: async (target: string) => {
      fetched.push(target);
      return { blob: async () => blob };
    },
    FileReader: class {
      result: string | null = null;
      onload: () => void = () => undefined;
      readAsDataURL(read: typeof blob) {
        this.result = `data:${read.type};base64,${read.base64}`;
        setTimeout(() => this.onload(), 0);
      }
    },
  };
  page.window = page;
  page.top = page;
  createContext(page);
  runInContext(PAGE_SCRIPT, page);
  const bridge = (page.appBridge as { callHandler: (...args: unknown[]) => Promise<unknown> }).callHandler;
  (page.appBridge as Record<string, unknown>).callHandler = (...args: unknown[]) =>
    bridge(...args).then((value) => void answers.push(value));
  commandListeners.add((command, view, arg) => {
    if (view !== name || command !== 'injectJavaScript') return;
    const script = String(arg);
    const value: unknown = runInContext(script, page);
    const result = /^\/\*rnc-result:(\d+)\*\//.exec(script);
    if (result !== null) {
      queueMicrotask(() =>
        messagingModule.onMessage({
          messagingModuleName: name,
          nativeEvent: { patchEvent: 'scriptResult', id: result[1], value: JSON.stringify(value) ?? 'null' },
        }),
      );
    }
  });
  return { fetched, answers };
}

export const answerTo = (id: number) => answers.filter(([, answered]) => answered === id).map(([answer]) => answer);
export const commands = (name: string, command: string) =>
  commandLog.filter((c) => c.name === name && c.command === command).map((c) => c.arg);
