import { androidPlan } from '../../../scripts/android_plan';
import { linkFilterRefusal } from '../../../scripts/link_filters';
import { deeplinkRefusal } from '../../functions/deeplink_refusal';
import { buildSettings } from '../../settings';
import { settingsPairs } from '../../settings_pairs';
import { previewConfig } from './host_link';

/** Tells in the notices what becomes of an app link that does not open a
 * page: the app drops it by its own rule, or ignores every link with deep
 * links off. A link Android's filters would not hand to the app on a phone is
 * still delivered, so the app's handling can be tried, and said so. */
export function reportLinkFate(link: string, notice: (text: string) => void): void {
  const config = previewConfig();
  const table = buildSettings(settingsPairs, config.settings);
  const { deepLinks } = androidPlan(table, config.linkScheme);
  const filtered = linkFilterRefusal(deepLinks, link);
  if (deepLinks === null) {
    notice(`App link ignored: ${link}: ${filtered ?? 'deep links are off'}`);
    return;
  }
  const dropped = deeplinkRefusal(link);
  if (dropped !== null) notice(`App link dropped by the app: ${link}: ${dropped}`);
  if (filtered !== null) notice(`App link ${link} would not reach the app on a phone: ${filtered}`);
}
