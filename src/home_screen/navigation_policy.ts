import type { Settings } from '../settings';
import type { HomeScreenState } from './home_screen_state';

export function buildAllowedDomains(_settings: Settings, _currentUrl: string): string[] {
  return [];
}

export function shouldLoadURLinPopup(_state: HomeScreenState, _url: string): boolean {
  return false;
}
