import { textOf } from '../setting_readers';
import { platform } from '../platform/binding';
import type { WebViewController } from '../platform/ports';
import type { HomeScreenApply, HomeScreenChange, HomeScreenValues } from './state_slices';

/** A second end of the same page's renderer within this time is a loop. */
export const RENDERER_LOOP_MS = 10_000;

type GoneSlice = Pick<
  HomeScreenValues,
  | 'settings'
  | 'context'
  | 'currentUrl'
  | 'loaderDisabled'
  | 'webViewGeneration'
  | 'lastRendererGone'
  | 'webViewController'
> &
  HomeScreenApply;

/** The change after the renderer of the main web view went away on `url`:
 * the dead view is replaced by a new one on the same page; when the same page
 * lost its renderer within `RENDERER_LOOP_MS`, no view is mounted and the
 * error view offers its retry instead of a reload in a loop. */
export function rendererGoneChange(
  state: Pick<HomeScreenValues, 'loaderDisabled' | 'webViewGeneration' | 'lastRendererGone'>,
  url: string,
  nowMillis: number,
): HomeScreenChange & { webViewGone: boolean } {
  const last = state.lastRendererGone;
  const isLoop = last !== undefined && last.url === url && nowMillis - last.atMillis < RENDERER_LOOP_MS;
  const gone = { webViewController: undefined, lastRendererGone: { url, atMillis: nowMillis } };
  if (isLoop) return { ...gone, webViewGone: true, hasError: true, isLoading: false };
  return { ...gone, ...remountChange(state), webViewGone: false };
}

/** A new main web view on `currentUrl`, under the loader. */
export function remountChange(state: Pick<HomeScreenValues, 'loaderDisabled' | 'webViewGeneration'>): HomeScreenChange {
  return {
    webViewGeneration: state.webViewGeneration + 1,
    webViewGone: false,
    hasError: false,
    isLoading: !state.loaderDisabled,
  };
}

/** The main web view's renderer went away (a crash, or the system reclaiming
 * its memory): the view can show nothing more, so it is replaced, and the user
 * is told the page was reloaded. Only the current view counts: a view already
 * replaced is gone for good. */
export function renderProcessGoneHandler(state: GoneSlice, controller: WebViewController): void {
  if (state.webViewController !== controller) return;
  const change = rendererGoneChange(state, state.currentUrl, platform().clock.nowMillis());
  state.update(change);
  if (!change.webViewGone) state.context?.showSnackBar({ text: textOf(state.settings, 'page_reloaded_message') });
}
