/*
 * Mounts the home screen by giving useScreenState a factory that builds HomeScreenState from the
 * settings.
 */
import type { Settings } from '../settings';
import { useScreenState } from '../navigator/use_screen_state';
import { HomeScreenState } from './home_screen_state';

/** The "/home" route's screen. */
export function HomeScreen({ settings }: { settings: Settings }) {
  return useScreenState(() => new HomeScreenState(settings));
}
