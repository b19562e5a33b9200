import type { HomeScreenState } from './home_screen_state';

export async function checkForDeeplink(_state: HomeScreenState): Promise<void> {}
