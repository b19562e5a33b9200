import { parseUrl } from '../functions/parse_url';
import { runDetached } from '../functions/run_detached';
import { COMMAND_PREFIX } from '../app_commands';
import { handleCustomCommand, type CommandSlice } from './custom_commands';
import type { HomeScreenApply, HomeScreenValues } from './state_slices';

/** What an item's action reads: the web view to load it in. */
export type NavActionSlice = Pick<HomeScreenValues, 'settings' | 'webViewController'> &
  Pick<HomeScreenApply, 'setState'> &
  CommandSlice;

/** Runs a drawer or bottom-bar item's action: a command is started without
 * waiting; anything else is loaded as an absolute URL. Answers false, after
 * writing why to the console, when nothing could be started. */
export function handleNavAction(
  state: Pick<HomeScreenValues, 'webViewController'> & CommandSlice,
  action: string,
): boolean {
  if (action.startsWith(COMMAND_PREFIX)) {
    runDetached(`Command "${action}"`, handleCustomCommand(state, action));
    return true;
  }
  // A web view has no base to resolve a relative reference against.
  const url = parseUrl(action);
  if (url === null) {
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
export function runNavItem(state: NavActionSlice, action: string): void {
  if (handleNavAction(state, action)) state.setState();
}
