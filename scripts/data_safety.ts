// A draft of Google Play's Data safety answers from the table: what the
// features that are on let the app collect or pass to the site. The site's own
// collection (accounts, forms, analytics, cookies) is the owner's to add.
import { isOn } from '../src/setting_readers';
import type { Settings } from '../src/settings';
import type { AndroidPlan } from './android_plan';

export interface CollectedData {
  /** Play's data type, as its form names it. */
  type: string;
  what: string;
  sharedWith: string | null;
  purposes: string;
  optional: boolean;
}

/** The data types the enabled features touch, in the form's order. */
export function collectedData(table: Settings, plan: Pick<AndroidPlan, 'push' | 'bannerAds'>): CollectedData[] {
  const data: CollectedData[] = [];
  if (isOn(table, 'allow_in_app_location_access'))
    data.push({
      type: 'Location: approximate and precise location',
      what: 'the position a page of your site asks for (navigator.geolocation), after the user allows it',
      sharedWith: null,
      purposes: 'App functionality',
      optional: true,
    });
  if (isOn(table, 'allow_in_app_camera_access'))
    data.push({
      type: 'Photos and videos',
      what: "pictures and videos the user takes with the camera for a page's file input or video call",
      sharedWith: null,
      purposes: 'App functionality',
      optional: true,
    });
  if (isOn(table, 'allow_in_app_microphone_access'))
    data.push({
      type: 'Audio: voice or sound recordings',
      what: 'what a page records through the microphone (getUserMedia), after the user allows it',
      sharedWith: null,
      purposes: 'App functionality',
      optional: true,
    });
  data.push({
    type: 'Files and docs',
    what: "files the user picks for a page's file input, sent to your site",
    sharedWith: null,
    purposes: 'App functionality',
    optional: true,
  });
  if (plan.push)
    data.push({
      type: 'Device or other IDs',
      what: 'the Firebase Cloud Messaging token, which your site may ask for to send this phone notifications',
      sharedWith: 'Google (Firebase Cloud Messaging), as your service provider',
      purposes: 'App functionality (notifications)',
      optional: true,
    });
  if (plan.bannerAds)
    data.push({
      type: 'Device or other IDs',
      what: 'the advertising ID, read by the Google Mobile Ads SDK',
      sharedWith: 'Google (AdMob)',
      purposes: 'Advertising or marketing, Analytics, Fraud prevention, security and compliance',
      optional: false,
    });
  return data;
}

/** The draft as Markdown, to copy into the Play Console (App content, Data safety). */
export function dataSafetyDraft(
  table: Settings,
  plan: Pick<AndroidPlan, 'push' | 'bannerAds' | 'cleartextTraffic'>,
  appName: string,
): string {
  const data = collectedData(table, plan);
  const rows = data.map(
    (d) =>
      `| ${d.type} | ${d.what} | ${d.sharedWith ?? 'no'} | ${d.purposes} | ${d.optional ? 'optional' : 'required'} |`,
  );
  return [
    `# Data safety: a draft for ${appName}`,
    '',
    "Made by `npm run play-check` from app.settings.json. It covers what the app's features collect; add what your site collects (accounts, forms, analytics, cookies), since the app shows your site.",
    '',
    '| data type | what | shared with | purposes | collection |',
    '| --- | --- | --- | --- | --- |',
    ...rows,
    '',
    `- Is all of the user data collected by your app encrypted in transit? ${plan.cleartextTraffic ? 'No: the table has http:// URLs; move them to https to answer Yes' : 'Yes: the app loads https only'}.`,
    '- Do you provide a way for users to request that their data is deleted? Answer for your site: the app keeps no data of its own beyond the web view’s cookies and cache.',
    '- Data processed only on the device (not sent anywhere) need not be declared; everything above reaches your site or the named provider.',
    '',
  ].join('\n');
}
