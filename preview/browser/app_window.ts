// The preview's own window, when it has one: Chromium's app window (no tabs,
// no address bar), sized to the desk (the phone beside the side panel), and
// the desk scaled down when the screen is lower than the phone, so the whole
// phone shows, its navigation bar and back button included.
import type { CDPSession, Page } from 'playwright-core';

import { APP_PAGE_PATH } from '../serving/app_page_files';
import { viewportFor } from './viewport';

type Size = { width: number; height: number };

/** The Chromium flags of an app window that starts out holding the desk. */
export function appWindowArgs(): string[] {
  const desk = viewportFor(false);
  return ['--app=data:text/html,', `--window-size=${desk.width},${desk.height}`];
}

/** The window and the desk's scale for a screen: the desk at full size when
 * it fits, else scaled down (never up) until it does; the window around it. */
export function windowLayout(screen: Size, frame: Size, desk: Size): { scale: number } & Size {
  const scale = Math.min(1, (screen.width - frame.width) / desk.width, (screen.height - frame.height) / desk.height);
  return {
    scale,
    width: Math.ceil(desk.width * scale) + frame.width,
    height: Math.ceil(desk.height * scale) + frame.height,
  };
}

// The app page scales its whole desk by the factor the host gives it, on every
// load of the app page (restarts included), and in its own frame only.
const ZOOM_SCRIPT = (scale: number) => `
if (window.top === window && location.pathname === ${JSON.stringify(APP_PAGE_PATH)}) {
  document.addEventListener('DOMContentLoaded', () => { document.documentElement.style.zoom = '${scale}'; });
}`;

export interface AppWindow {
  /** Sizes the window for the phone held upright or turned. */
  fitAsync(isLandscape: boolean): Promise<void>;
}

/** Measures the screen and the window's own frame once (from the blank page
 * the app window opens on, before the app page pretends to be a phone), then
 * sizes the window and scales the desk. */
export async function appWindowAsync(page: Page, pageCdp: CDPSession): Promise<AppWindow> {
  const measured = (await page.evaluate(
    '({ screen: { width: screen.availWidth, height: screen.availHeight }, frame: { width: outerWidth - innerWidth, height: outerHeight - innerHeight } })',
  )) as { screen: Size; frame: Size };
  const { windowId } = (await pageCdp.send('Browser.getWindowForTarget')) as { windowId: number };
  // One scale for both orientations (the zoom is set as the page loads):
  // the smaller of the two, so the turned phone fits as well.
  const scale = Math.min(
    ...[false, true].map((turned) => windowLayout(measured.screen, measured.frame, viewportFor(turned)).scale),
  );
  await page.context().addInitScript(ZOOM_SCRIPT(scale));
  return {
    async fitAsync(isLandscape) {
      const desk = viewportFor(isLandscape);
      const width = Math.ceil(desk.width * scale) + measured.frame.width;
      const height = Math.ceil(desk.height * scale) + measured.frame.height;
      await pageCdp.send('Browser.setWindowBounds', { windowId, bounds: { width, height, windowState: 'normal' } });
    },
  };
}
