import type { HomeScreenState } from './home_screen_state';

/** Steps back through the web history; with none left the screen may close. */
export async function handleBackButton(state: HomeScreenState): Promise<boolean> {
  const controller = state.webViewController;
  if (controller === undefined) return false;
  if (await controller.canGoBackAsync()) {
    controller.goBack();
    return false;
  }
  return true;
}
