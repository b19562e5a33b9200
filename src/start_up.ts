import { isPushOn } from './feature_gates';
import { platform } from './platform/binding';
import type { OrientationLock } from './platform/ports';
import { isExactly, isOn } from './setting_readers';
import type { Settings } from './settings';
import type { RouteName } from './shell/build_context';

const ORIENTATION: Record<string, OrientationLock> = {
  '2': 'portrait',
  '3': 'landscapeTopLeft',
  '4': 'landscapeTopRight',
};

/** The start-up steps after the table is built: the first route, then the two
 * system-wide requests, sent and never waited for or examined, and with push
 * on, the delivery of messages while the app is in the background. */
export function startUp(settings: Settings): RouteName {
  const initialRoute: RouteName = isExactly(settings, 'module_status_splash', '0') ? '/home' : '/splash';
  const { systemUi } = platform();
  const ignore = () => undefined;
  if (isOn(settings, 'fullscreen_mode')) systemUi.enterImmersiveModeAsync().catch(ignore);
  const lock = Object.hasOwn(ORIENTATION, settings.get('app_orientation') ?? '')
    ? ORIENTATION[settings.get('app_orientation') ?? '']
    : undefined;
  if (lock !== undefined) systemUi.lockOrientationAsync(lock).catch(ignore);
  if (isPushOn(settings)) platform().push.prepareBackgroundDelivery();
  return initialRoute;
}
