import { COMMAND_PREFIX } from './custom_commands';
import type { HomeScreenState } from './home_screen_state';

/** Runs a drawer or bottom-bar item's action: a command is started without
 * waiting; anything else is loaded as an absolute URL. Answers false, after
 * writing why to the console, when nothing could be started. */
export function handleNavAction(state: HomeScreenState, action: string): boolean {
  if (action.startsWith(COMMAND_PREFIX)) {
    state.handleCustomCommand(action).catch((error: unknown) => console.log(`Command "${action}" failed:`, error));
    return true;
  }
  let url: URL;
  try {
    // A web view has no base to resolve a relative reference against.
    url = new URL(action);
  } catch {
    console.log(`Item action "${action}" is not a URL; nothing is loaded`);
    return false;
  }
  const controller = state.webViewController;
  if (controller === undefined) {
    console.log(`Item action "${action}" before the web view is ready; nothing is loaded`);
    return false;
  }
  controller.loadUrl(url.href);
  return true;
}

/** An item tap: its action, then a rebuild unless nothing was started. */
export function runNavItem(state: HomeScreenState, action: string): void {
  if (state.handleNavAction(action)) state.setState();
}
