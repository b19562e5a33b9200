import { useEffect } from 'react';

import { isPushOn } from './feature_gates';
import { platform } from './platform/binding';
import type { OrientationLock } from './platform/ports';
import { isExactly, isOn } from './setting_readers';
import type { Settings } from './settings';
import type { RouteName } from './navigator/build_context';
import { runDetached } from './functions/run_detached';

const ORIENTATION: Record<string, OrientationLock> = {
  '2': 'portrait',
  '3': 'landscapeTopLeft',
  '4': 'landscapeTopRight',
};

/** The start-up steps after the table is built: the first route and, with
 * push on, the delivery of messages while the app is in the background. */
export function startUp(settings: Settings): RouteName {
  const initialRoute: RouteName = isExactly(settings, 'module_status_splash', '0') ? '/home' : '/splash';
  if (isPushOn(settings)) platform().push.prepareBackgroundDelivery();
  return initialRoute;
}

/** The two system-wide requests, sent and never waited for (a refusal is
 * only logged). */
export function requestSystemUi(settings: Settings): void {
  const { systemUi } = platform();
  if (isOn(settings, 'fullscreen_mode')) runDetached('Entering immersive mode', systemUi.enterImmersiveModeAsync());
  const lock = Object.hasOwn(ORIENTATION, settings.get('app_orientation') ?? '')
    ? ORIENTATION[settings.get('app_orientation') ?? '']
    : undefined;
  if (lock !== undefined) runDetached('Locking the orientation', systemUi.lockOrientationAsync(lock));
}

/** Sends the system-wide requests when the app's root appears and again each
 * time the app comes back to the foreground: a push message can start the
 * JavaScript with no activity to take them, and the system may drop them
 * while the app is away. */
export function useSystemUiRequests(settings: Settings): void {
  useEffect(() => {
    requestSystemUi(settings);
    return platform().activity.subscribeActive(() => requestSystemUi(settings));
  }, [settings]);
}
