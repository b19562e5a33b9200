import type { ReactNode } from 'react';

import type { HomeScreenState } from './home_screen_state';

export function drawerNavView(_state: HomeScreenState): ReactNode {
  return null;
}

export function handleNavAction(state: HomeScreenState, action: string): void {
  state.webViewController?.loadUrl(action);
}
