import { deeplinkToUrl } from '../functions/deeplink_to_url';
import { isOn, textOf } from '../setting_readers';
import type { Settings } from '../settings';
import { buildAllowedDomains, type AllowedDomains } from './allowed_domains';
import { isKeptInApp } from './navigation_policy';

/** The URL the web view loads for `url` when the link policy keeps it in
 * the app; null when it leaves the app. */
export function keptInAppUrl(allowed: AllowedDomains, url: string): string | null {
  return isKeptInApp(allowed, url) ? new URL(url).href : null;
}

/** The page the main web view shows first: the URL of the link that started
 * the app when deep links are on and the link policy keeps it in the app
 * (the home screen loads it in the view it has just made on `app_url`),
 * otherwise `app_url`. */
export function firstPageUrl(settings: Settings, startLink: string | null): string {
  const appUrl = textOf(settings, 'app_url');
  if (startLink === null || !isOn(settings, 'module_status_deeplink')) return appUrl;
  try {
    const url = deeplinkToUrl(startLink);
    return url === '' ? appUrl : (keptInAppUrl(buildAllowedDomains(settings, appUrl), url) ?? appUrl);
  } catch {
    // A link that is not a URI is dropped by the home screen too.
    return appUrl;
  }
}
