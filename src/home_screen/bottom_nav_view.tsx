import type { ReactNode } from 'react';

import type { HomeScreenState } from './home_screen_state';

export function bottomNavView(_state: HomeScreenState): ReactNode {
  return null;
}
