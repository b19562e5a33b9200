// Checks a generated AndroidManifest.xml against what the settings table asks
// for: exactly the planned permissions, the deep-link intent filters when
// deep links are on (and none otherwise), the package-visibility queries,
// Safe Browsing, the cleartext rule, and the messaging service and AdMob app
// id exactly when push and banner ads are on. Prints each finding; exits 1 on any.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { androidPlan, MESSAGING_SERVICE, type AndroidPlan } from './android_plan';
import { TRANSFER_SERVICE } from './transfer_service_plugin';
import { readOwnerFile } from './read_owner_file';

const attr = (name: string) => new RegExp(`${name}="([^"]*)"`);

const CAMERA_ACTIONS = ['android.media.action.IMAGE_CAPTURE', 'android.media.action.VIDEO_CAPTURE'];

/** Each planned intent needs a query of its own with that action (and MIME
 * type); an intent for the camera when the camera is off is a finding too. */
function intentFindings(queries: string, plan: AndroidPlan): string[] {
  const intents = queries.match(/<intent>[\s\S]*?<\/intent>/g) ?? [];
  const declares = (intent: string, action: string) => intent.includes(`android:name="${action}"`);
  const findings: string[] = [];
  for (const { action, mimeType } of plan.queriedIntents) {
    const type = mimeType === undefined ? null : `android:mimeType="${mimeType}"`;
    if (!intents.some((i) => declares(i, action) && (type === null || i.includes(type)))) {
      findings.push(`no package-visibility query for ${action}${mimeType === undefined ? '' : ` (${mimeType})`}`);
    }
  }
  for (const action of CAMERA_ACTIONS) {
    const planned = plan.queriedIntents.some((i) => i.action === action);
    if (!planned && intents.some((i) => declares(i, action)))
      findings.push(`unplanned package-visibility query for ${action}`);
  }
  return findings;
}

/** The findings for one manifest text; empty when it matches the plan. */
export function manifestFindings(xml: string, plan: AndroidPlan): string[] {
  const findings: string[] = [];
  // Entries marked tools:node="remove" strip what libraries would merge in.
  const declared = (xml.match(/<uses-permission[^>]*>/g) ?? []).filter((tag) => !tag.includes('tools:node="remove"'));
  const permissions = new Set(declared.map((tag) => attr('android:name').exec(tag)?.[1] ?? ''));
  for (const p of plan.permissions) if (!permissions.has(p)) findings.push(`missing permission ${p}`);
  for (const p of permissions) if (!plan.permissions.includes(p)) findings.push(`unplanned permission ${p}`);

  const activity = /<activity[^>]*android:name="\.MainActivity"[\s\S]*?<\/activity>/.exec(xml)?.[0] ?? '';
  const filters = activity.match(/<intent-filter[\s\S]*?<\/intent-filter>/g) ?? [];
  const verified = filters.filter((f) => /android:autoVerify="true"/.test(f));
  const browsable = filters.filter((f) => f.includes('BROWSABLE'));
  const ownScheme = browsable.filter(
    (f) => plan.deepLinks !== null && f.includes(`android:scheme="${plan.deepLinks.scheme}"`),
  );
  const returnHost = plan.signInReturnHost;
  if (plan.deepLinks === null) {
    // Only the sign-in callback's verified filter may be there, browsable like every link filter.
    const expected = returnHost === null ? 0 : 1;
    if (verified.length > expected || browsable.length > expected)
      findings.push('deep links are off, but the manifest has link intent filters');
    if (returnHost !== null && !verified.some((f) => f.includes(`android:host="${returnHost}"`)))
      findings.push(`no verified https intent filter for the sign-in callback on ${returnHost}`);
  } else {
    const host = plan.deepLinks.host;
    if (!verified.some((f) => f.includes('android:scheme="https"') && f.includes(`android:host="${host}"`))) {
      findings.push(`no verified https intent filter for ${host}`);
    }
    if (ownScheme.length === 0) findings.push(`no intent filter for the scheme ${plan.deepLinks.scheme}`);
  }

  const queries = /<queries>[\s\S]*?<\/queries>/.exec(xml)?.[0] ?? '';
  for (const scheme of plan.queriedSchemes) {
    if (!queries.includes(`android:scheme="${scheme}"`)) findings.push(`no package-visibility query for ${scheme}`);
  }
  findings.push(...intentFindings(queries, plan));
  if (!/android:name="android.webkit.WebView.EnableSafeBrowsing"\s+android:value="true"/.test(xml))
    findings.push('Safe Browsing is not switched on');
  const application = /<application[^>]*>/.exec(xml)?.[0] ?? '';
  const cleartext = attr('android:usesCleartextTraffic').exec(application)?.[1];
  if (cleartext !== String(plan.cleartextTraffic))
    findings.push(`usesCleartextTraffic is ${cleartext}, planned ${plan.cleartextTraffic}`);
  // React Native takes every back press through the dispatcher, so the
  // predictive gesture still walks the web history (see the README).
  if (attr('android:enableOnBackInvokedCallback').exec(application)?.[1] !== 'true')
    findings.push('the predictive back gesture is off');
  findings.push(...featureFindings(xml, plan));
  return findings;
}

/** Push and ads leave their marks only when the table has them on. */
function featureFindings(xml: string, plan: AndroidPlan): string[] {
  const findings: string[] = [];
  const service = new RegExp(
    `<service[^>]*android:name="${MESSAGING_SERVICE.replaceAll('.', '\\.')}"[\\s\\S]*?</service>`,
  ).exec(xml)?.[0];
  const receives = service?.includes('android:name="com.google.firebase.MESSAGING_EVENT"') === true;
  if (plan.push && !receives) findings.push('push is on, but no messaging service receives MESSAGING_EVENT');
  if (!plan.push && service !== undefined) findings.push('push is off, but the manifest has the messaging service');
  const adsAppId =
    /android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value="ca-app-pub-[^"]+"/.test(xml);
  if (plan.bannerAds && !adsAppId) findings.push('banner ads are on, but the manifest has no AdMob app id');
  if (!plan.bannerAds && xml.includes('com.google.android.gms.ads.'))
    findings.push('banner ads are off, but the manifest has ad SDK settings');
  const transfer = new RegExp(`<service[^>]*android:name="${TRANSFER_SERVICE.replaceAll('.', '\\.')}"[^>]*>`).exec(
    xml,
  )?.[0];
  if (plan.transferService && transfer?.includes('android:foregroundServiceType="dataSync"') !== true)
    findings.push('in-app downloads are on, but no data-sync service keeps them running in the background');
  if (!plan.transferService && transfer !== undefined)
    findings.push('in-app downloads are off, but the manifest has the download service');
  return findings;
}

/** The app theme's parent: DayNight only while pages follow the dark theme,
 * since the web view tells pages the theme's lightness. */
export function themeFindings(stylesXml: string, plan: AndroidPlan): string[] {
  const parent = /<style name="AppTheme" parent="([^"]*)"/.exec(stylesXml)?.[1] ?? 'none';
  const planned = plan.darkTheme ? 'Theme.AppCompat.DayNight.NoActionBar' : 'Theme.AppCompat.Light.NoActionBar';
  return parent === planned ? [] : [`the app theme is ${parent}, planned ${planned}`];
}

if (require.main === module) {
  const path = process.argv[2];
  if (path === undefined) throw new Error('usage: check_manifest.ts ANDROID_MANIFEST [OWNER_FILE]');
  const owner = readOwnerFile(process.argv[3]);
  const plan = androidPlan(owner.table, owner.build.scheme);
  const findings = [
    ...manifestFindings(readFileSync(path, 'utf8'), plan),
    ...themeFindings(readFileSync(join(dirname(path), 'res', 'values', 'styles.xml'), 'utf8'), plan),
  ];
  for (const finding of findings) console.error(`manifest: ${finding}`);
  if (findings.length > 0) process.exit(1);
  console.log('manifest: permissions, intent filters and queries match the settings table');
}
