/*
 * Checks the way from the owner's settings table to the Android build. A table gives a plan; the
 * manifest and the theme are then compared with that plan, and the checks return their findings as
 * text, an empty list meaning a match. The XML is written by hand in the tests, either as a fixed
 * good manifest that a case spoils or built from the plan itself. Further groups cover the asset
 * links, the edits that put the download service into the native project, and the files and ids
 * the owner has to provide, the last in a temporary directory.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { androidPlan, MESSAGING_SERVICE } from './android_plan';
import { assetLinks, normalFingerprint } from './assetlinks';
import { manifestFindings, themeFindings } from './check_manifest';
import { featureConfig, featureSetupFindings, GOOGLE_SERVICES_FILE } from './feature_plugins';
import { TRANSFER_SERVICE, withPackageAdded, withServiceDeclared } from './transfer_service_plugin';

/**
 * Overrides are spread last, so they win. The defaults keep the camera off and the start URL on
 * https: a plan of `table({})` has no camera query and no cleartext traffic.
 */
const table = (overrides: Record<string, string>) =>
  new Map(Object.entries({ app_url: 'https://shop.test/', allow_in_app_camera_access: '0', ...overrides }));

/** A manifest with what `plan` asks for, and `inApplication` inside the application element. */
const base = (plan: ReturnType<typeof androidPlan>, inApplication: string) => `<manifest>
${plan.permissions.map((p) => `<uses-permission android:name="${p}"/>`).join('\n  ')}
<queries><intent>${plan.queriedSchemes.map((s) => `<data android:scheme="${s}"/>`).join('')}</intent>
  ${plan.queriedIntents.map((i) => `<intent><action android:name="${i.action}"/><data android:mimeType="${i.mimeType ?? ''}"/></intent>`).join('')}</queries>
<application android:usesCleartextTraffic="false" android:enableOnBackInvokedCallback="true">
  <meta-data android:name="android.webkit.WebView.EnableSafeBrowsing" android:value="true"/>
  ${inApplication}
  <activity android:name=".MainActivity"></activity>
</application>
</manifest>`;

describe('the Android plan of a table', () => {
  // A switch is on only at exactly '1': the location row has a leading space in ' 1', and its
  // permission stays out.
  it.each([
    [{ allow_in_app_camera_access: '1' }, 'android.permission.CAMERA', true],
    [{ allow_in_app_camera_access: '0' }, 'android.permission.CAMERA', false],
    [{ allow_in_app_microphone_access: '1' }, 'android.permission.RECORD_AUDIO', true],
    [{ allow_in_app_location_access: ' 1' }, 'android.permission.ACCESS_FINE_LOCATION', false],
    [{ allow_in_app_file_downloading: '1' }, 'android.permission.WRITE_EXTERNAL_STORAGE', true],
    // The offline reload reads the network state whatever the table says.
    [{}, 'android.permission.ACCESS_NETWORK_STATE', true],
  ])('%j: %s declared %s', (overrides, permission, declared) => {
    // Looks for the one permission instead of the whole list, because the plan also holds
    // permissions that no row here asks for, such as the network state.
    expect(androidPlan(table(overrides), 'shop').permissions.includes(permission)).toBe(declared);
  });

  it.each([
    [{ app_orientation: '2' }, 'portrait'],
    [{ app_orientation: '4' }, 'landscape'],
    [{ app_orientation: '1' }, 'default'],
  ])('%j locks %s', (overrides, orientation) => {
    expect(androidPlan(table(overrides), 'shop').orientation).toBe(orientation);
  });

  it('links deep only when the module is on, for the start URL host', () => {
    expect(androidPlan(table({ module_status_deeplink: '0' }), 'shop').deepLinks).toBeNull();
    expect(androidPlan(table({ module_status_deeplink: '1' }), 'shop').deepLinks).toEqual({
      scheme: 'shop',
      host: 'shop.test',
    });
  });

  // The callback host is the app's own, from `app_url`, and not the sign-in provider's:
  // `id.example` signs the user in, `shop.test` gets the answer. With deep links on it is null,
  // since `deepLinks` then names that same host.
  it.each([
    [{ sign_in_in_browser_urls: 'id.example/oauth2' }, 'shop.test'],
    [{ sign_in_in_browser_urls: '' }, null],
    [{ sign_in_in_browser_urls: 'id.example/oauth2', module_status_deeplink: '1' }, null],
  ])('%j: the sign-in callback comes back from the browser tab on %p', (overrides, host) => {
    expect(androidPlan(table(overrides), 'shop').signInReturnHost).toBe(host);
  });

  // The order counts, as `toEqual` compares arrays by position: the picker first, then image
  // capture, then video capture. The camera intents carry no MIME type, which is why `base` has a
  // fallback for it.
  const PICKER = { action: 'android.intent.action.GET_CONTENT', mimeType: '*/*' };
  const CAMERA = [{ action: 'android.media.action.IMAGE_CAPTURE' }, { action: 'android.media.action.VIDEO_CAPTURE' }];
  // The row with 'true' shows that the camera setting, too, is on at '1' and not at any truthy
  // word.
  it.each([
    ['1', [PICKER, ...CAMERA]],
    ['0', [PICKER]],
    ['true', [PICKER]],
  ])('camera %j: queries the file picker, and the camera only when it is on', (camera, intents) => {
    expect(androidPlan(table({ allow_in_app_camera_access: camera }), 's').queriedIntents).toEqual(intents);
  });

  it('allows plain HTTP only when a URL of the table needs it', () => {
    expect(androidPlan(table({}), 's').cleartextTraffic).toBe(false);
    expect(
      androidPlan(table({ drawer_nav_item_actions: 'https://a.test/<=>http://b.test/' }), 's').cleartextTraffic,
    ).toBe(true);
  });
});

describe('manifest check', () => {
  // Deep links are on and the camera is off, and `good` is written to fit just that. A change to
  // what this plan asks for needs the same change in `good`, or the cases below report more than
  // they mean to.
  const plan = androidPlan(table({ module_status_deeplink: '1' }), 'shop');
  // The schemes are written from the plan, so they can't drift from it. VIBRATE stands here with
  // `tools:node="remove"`, which tells the manifest merger to take the permission out; the check
  // has to pass over it rather than count it as declared.
  const good = `<manifest>
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.ACCESS_NETWORK_STATE"/>
  <uses-permission android:name="android.permission.VIBRATE" tools:node="remove"/>
  <queries><intent>${plan.queriedSchemes.map((s) => `<data android:scheme="${s}"/>`).join('')}</intent>
    <intent><action android:name="android.intent.action.GET_CONTENT"/><data android:mimeType="*/*"/></intent></queries>
  <application android:usesCleartextTraffic="false" android:enableOnBackInvokedCallback="true">
    <meta-data android:name="android.webkit.WebView.EnableSafeBrowsing" android:value="true"/>
    <activity android:name=".MainActivity">
      <intent-filter><data android:scheme="shop"/><category android:name="android.intent.category.BROWSABLE"/></intent-filter>
      <intent-filter android:autoVerify="true"><data android:scheme="https" android:host="shop.test"/></intent-filter>
    </activity>
  </application>
</manifest>`;

  // The `reports` cases lean on this one: they look for a finding among others, so they prove
  // something only while the unspoiled manifest has none.
  it('finds nothing in a manifest that matches', () => {
    expect(manifestFindings(good, plan)).toEqual([]);
  });

  it.each([
    ['with its verified filter', true, []],
    ['without it', false, ['no verified https intent filter for the sign-in callback on shop.test']],
  ])('with deep links off, takes the sign-in callback back %s', (_what, withFilter, findings) => {
    // Deep links are off in this plan, so the https filter is wanted for the sign-in callback
    // alone, and the finding names the callback as its reason.
    const signIn = androidPlan(table({ sign_in_in_browser_urls: 'id.example/oauth2' }), 'shop');
    // Takes out the custom-scheme filter, which belongs to deep links. The lazy `.*?` stops at the
    // first closing tag and doesn't cross a line break, so the verified https filter on the next
    // line stays for the step after.
    const xml = good.replace(/<intent-filter><data android:scheme="shop"\/>.*?<\/intent-filter>/, '');
    const shown = withFilter ? xml : xml.replace(/<intent-filter android:autoVerify.*?<\/intent-filter>/, '');
    expect(manifestFindings(shown, signIn)).toEqual(findings);
  });

  it('needs both camera queries when the camera is on', () => {
    const withCamera = androidPlan(table({ module_status_deeplink: '1', allow_in_app_camera_access: '1' }), 'shop');
    // Adds the camera permission and one of the two camera intents, leaving a single gap.
    const xml = good
      .replace('<queries>', '<uses-permission android:name="android.permission.CAMERA"/><queries>')
      .replace('</queries>', '<intent><action android:name="android.media.action.IMAGE_CAPTURE"/></intent></queries>');
    // The full list is compared, so this also proves that the added permission and the image query
    // were accepted as planned.
    expect(manifestFindings(xml, withCamera)).toEqual([
      'no package-visibility query for android.media.action.VIDEO_CAPTURE',
    ]);
  });

  // Each row spoils `good` in one place. `replace` with a string changes the first match and gives
  // the text back unchanged when there is none, so the search texts must equal `good` to the
  // letter; a row that no longer matches fails for want of its finding. The two picker rows show
  // that a query counts by action and MIME type together.
  it.each([
    [
      'an unplanned permission',
      good.replace('<queries>', '<uses-permission android:name="android.permission.CAMERA"/><queries>'),
      'unplanned permission android.permission.CAMERA',
    ],
    [
      'a missing network-state permission',
      good.replace('<uses-permission android:name="android.permission.ACCESS_NETWORK_STATE"/>', ''),
      'missing permission android.permission.ACCESS_NETWORK_STATE',
    ],
    ['a missing query', good.replace('<data android:scheme="tel"/>', ''), 'no package-visibility query for tel'],
    [
      'no file picker query',
      good.replace('android.intent.action.GET_CONTENT', 'android.intent.action.PICK'),
      'no package-visibility query for android.intent.action.GET_CONTENT (*/*)',
    ],
    [
      'a file picker query without its MIME type',
      good.replace('<data android:mimeType="*/*"/>', ''),
      'no package-visibility query for android.intent.action.GET_CONTENT (*/*)',
    ],
    [
      'a camera query with the camera off',
      good.replace(
        '</queries>',
        '<intent><action android:name="android.media.action.IMAGE_CAPTURE"/></intent></queries>',
      ),
      'unplanned package-visibility query for android.media.action.IMAGE_CAPTURE',
    ],
    [
      'an unverified link filter',
      good.replace(' android:autoVerify="true"', ''),
      'no verified https intent filter for shop.test',
    ],
    [
      'cleartext traffic',
      good.replace('usesCleartextTraffic="false"', 'usesCleartextTraffic="true"'),
      'usesCleartextTraffic is true, planned false',
    ],
    [
      'the predictive back gesture off',
      good.replace('enableOnBackInvokedCallback="true"', 'enableOnBackInvokedCallback="false"'),
      'the predictive back gesture is off',
    ],
  ])('reports %s', (_what, xml, finding) => {
    // One change may cause several findings, so the case asks only that its own is among them.
    // With PICK in place of GET_CONTENT, for example, the picker query is missing and an intent
    // the plan doesn't have is there as well.
    expect(manifestFindings(xml, plan)).toContain(finding);
  });
});

describe('the app theme', () => {
  const styles = (parent: string) => `<resources><style name="AppTheme" parent="${parent}"></style></resources>`;
  // Dark mode on plans the DayNight parent, which can follow the system's dark theme; off plans
  // the Light one. The last row pairs off with DayNight, and the finding names both the theme
  // found and the one planned.
  it.each([
    ['1', 'Theme.AppCompat.DayNight.NoActionBar', []],
    ['0', 'Theme.AppCompat.Light.NoActionBar', []],
    [
      '0',
      'Theme.AppCompat.DayNight.NoActionBar',
      ['the app theme is Theme.AppCompat.DayNight.NoActionBar, planned Theme.AppCompat.Light.NoActionBar'],
    ],
  ])('with web_dark_mode %s and %s: %j', (darkMode, parent, findings) => {
    expect(themeFindings(styles(parent), androidPlan(table({ web_dark_mode: darkMode }), 'shop'))).toEqual(findings);
  });
});

describe('assetlinks.json', () => {
  // 64 hex digits are the 32 bytes of a SHA-256 digest. The form expected below is upper case with
  // a colon between bytes, so `abab…` becomes `AB:AB:…` with 32 pairs.
  const hex = 'ab'.repeat(32);
  it('names the package and the fingerprint in Android form', () => {
    const [link] = assetLinks('app.shop', [hex]);
    // App Links, and the site's passkeys in the app's web view.
    expect(link?.relation).toEqual([
      'delegate_permission/common.handle_all_urls',
      'delegate_permission/common.get_login_creds',
    ]);
    expect(link?.target).toEqual({
      namespace: 'android_app',
      package_name: 'app.shop',
      sha256_cert_fingerprints: [Array(32).fill('AB').join(':')],
    });
  });
  // `ab:cd` is well formed but has two bytes instead of 32; the `zz` text has the right length but
  // isn't hex.
  it.each(['ab:cd', 'zz'.repeat(32), ''])('refuses %j', (text) => {
    expect(() => normalFingerprint(text)).toThrow(/fingerprint/);
  });
});

describe('push and banner ads in the Android plan', () => {
  // Each of these two sets is complete and turns its feature on. The rows below spoil one value at
  // a time to show that the others are not enough.
  const PUSH = { module_status_firebase: '1', is_firebase_setup_done: '1' };
  const ADS = {
    module_status_admob: '1',
    is_admob_setup_done: '1',
    banner_ad_unit_id: 'ca-app-pub-1234567890123456/1234567890',
  };
  it.each([
    [{}, false, false],
    [PUSH, true, false],
    [{ ...PUSH, is_firebase_setup_done: '0' }, false, false],
    [{ ...PUSH, module_status_firebase: ' 1' }, false, false],
    [ADS, false, true],
    [{ ...ADS, banner_ad_unit_id: '' }, false, false],
    [{ ...ADS, module_status_admob: '0' }, false, false],
    [{ ...PUSH, ...ADS }, true, true],
  ])('%j: push %s, banner ads %s', (overrides, push, bannerAds) => {
    const plan = androidPlan(table(overrides), 'shop');
    expect({ push: plan.push, bannerAds: plan.bannerAds }).toEqual({ push, bannerAds });
    // Flag and permission have to move together: a plan with push but without POST_NOTIFICATIONS
    // could not ask for leave to notify on Android 13 and later.
    expect(plan.permissions.includes('android.permission.POST_NOTIFICATIONS')).toBe(push);
    expect(plan.permissions.includes('com.google.android.gms.permission.AD_ID')).toBe(bannerAds);
    // Always there: the offline watch reads the network state too.
    expect(plan.permissions.filter((p) => p === 'android.permission.ACCESS_NETWORK_STATE')).toHaveLength(1);
  });

  // The intent action matters as much as the name: the row that renames it to OTHER keeps the
  // service declared and still gets the finding that nothing receives messages.
  const service = `<service android:name="${MESSAGING_SERVICE}" android:exported="false">
      <intent-filter><action android:name="com.google.firebase.MESSAGING_EVENT"/></intent-filter>
    </service>`;
  const adsAppId =
    '<meta-data android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="ca-app-pub-1~2"/>';
  // Both plans are made while the tests are collected, because the table of `it.each` is built
  // before any hook or test runs.
  const on = androidPlan(table({ ...PUSH, ...ADS }), 'shop');
  const off = androidPlan(table({}), 'shop');

  it.each([
    ['both on, with the service and the app id', on, service + adsAppId, []],
    ['both off, with neither', off, '', []],
    ['push on without the service', on, adsAppId, ['push is on, but no messaging service receives MESSAGING_EVENT']],
    [
      'push on, the service not receiving messages',
      on,
      service.replace('MESSAGING_EVENT', 'OTHER') + adsAppId,
      ['push is on, but no messaging service receives MESSAGING_EVENT'],
    ],
    ['ads on without the app id', on, service, ['banner ads are on, but the manifest has no AdMob app id']],
    ['push off with the service', off, service, ['push is off, but the manifest has the messaging service']],
    ['ads off with the app id', off, adsAppId, ['banner ads are off, but the manifest has ad SDK settings']],
  ])('%s: %j', (_what, plan, inApplication, findings) => {
    // `base` writes the plan's own permissions and queries into the manifest, so only
    // `inApplication` can disagree with the plan, and the findings are compared as a complete
    // list.
    expect(manifestFindings(base(plan, inApplication), plan)).toEqual(findings);
  });

  it('reports a missing notification permission while push is on', () => {
    // Service and app id stay in place, so the permission is the one thing that can be reported.
    const xml = base(on, service + adsAppId).replace(
      '<uses-permission android:name="android.permission.POST_NOTIFICATIONS"/>',
      '',
    );
    expect(manifestFindings(xml, on)).toEqual(['missing permission android.permission.POST_NOTIFICATIONS']);
  });
});

describe('the download service', () => {
  const downloads = androidPlan(table({ allow_in_app_file_downloading: '1' }), 'shop');
  const none = androidPlan(table({ allow_in_app_file_downloading: '0' }), 'shop');

  // The type is the part that varies: with `shortService` the right service is declared, yet it
  // counts as missing, since the plan needs data sync.
  const service = (type: string) =>
    `<service android:name="${TRANSFER_SERVICE}" android:exported="false" android:foregroundServiceType="${type}"/>`;

  it('is planned with its two permissions exactly while in-app downloads are on', () => {
    const servicePermissions = [
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_DATA_SYNC',
    ];
    expect(downloads.transferService).toBe(true);
    // Other permissions may stand beside these two, so the list is only asked to contain them.
    expect(downloads.permissions).toEqual(expect.arrayContaining(servicePermissions));
    expect(none.transferService).toBe(false);
    // Fails if even one of the two is left. A negated `arrayContaining` would pass as soon as
    // either was gone.
    expect(none.permissions.filter((p) => servicePermissions.includes(p))).toEqual([]);
  });

  it.each([
    ['on, declared for data sync', downloads, service('dataSync'), []],
    ['off, not declared', none, '', []],
    [
      'on, not declared',
      downloads,
      '',
      ['in-app downloads are on, but no data-sync service keeps them running in the background'],
    ],
    [
      'on, declared with another type',
      downloads,
      service('shortService'),
      ['in-app downloads are on, but no data-sync service keeps them running in the background'],
    ],
    [
      'off, declared',
      none,
      service('dataSync'),
      ['in-app downloads are off, but the manifest has the download service'],
    ],
  ])('downloads %s: %j', (_what, plan, inApplication, findings) => {
    expect(manifestFindings(base(plan, inApplication), plan)).toEqual(findings);
  });

  // A cut-down MainApplication holding the line the edit is anchored on,
  // `PackageList(this).packages.apply {`, with the indentation that the expected text below
  // repeats.
  const APPLICATION = `class MainApplication : Application(), ReactApplication {
      packageList =
        PackageList(this).packages.apply {
          // add(MyReactNativePackage())
        }
}`;

  it('adds its package to the app package list once', () => {
    const once = withPackageAdded(APPLICATION);
    // The call goes straight after the opening brace, on a line of its own, ahead of what the
    // block already holds.
    expect(once).toContain(
      'PackageList(this).packages.apply {\n          add(com.corvane.transfer.TransferServicePackage())\n',
    );
    // Run on its own output the edit must change nothing, or a second prebuild over the same
    // native project would add the package twice.
    expect(withPackageAdded(once)).toBe(once);
  });

  it('declares its service once, beside the services already there, however often it runs', () => {
    const other = { $: { 'android:name': 'com.example.Other' } };
    // The second call gets the first one's result, so a declaration added without looking would
    // show up as a third name.
    const twice = withServiceDeclared(withServiceDeclared([other]));
    const names = twice.map((entry) => (entry as { $: Record<string, string> }).$['android:name']);
    expect(names).toEqual(['com.example.Other', TRANSFER_SERVICE]);
  });

  it('stops the build when the package list is not where the template puts it', () => {
    // `.also {` plays a template whose anchor has changed. Returning the text untouched would
    // leave the package out without a word, so the edit has to throw.
    expect(() => withPackageAdded(APPLICATION.replace('.apply {', '.also {'))).toThrow(/PackageList/);
  });
});

describe('what the owner provides for push and banner ads', () => {
  let root: string;
  beforeEach(() => {
    // A new directory for each test: a google-services.json left by one case would hide the
    // missing-file finding that another expects.
    root = mkdtempSync(join(tmpdir(), 'feature-setup-'));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));
  // An AdMob app id has `~` between its numbers, an ad unit id has `/`. The row with the `/` form
  // shows that a unit id put in the app id's place is reported.
  const APP_ID = 'ca-app-pub-3940256099942544~3347511713';

  // Each feature is asked for its own item, and only when planned: push for the file, banner ads
  // for the app id. With neither planned, a missing file is no finding.
  it.each([
    [{ push: true, bannerAds: false }, false, '', [/google-services\.json is missing/]],
    [{ push: true, bannerAds: false }, true, '', []],
    [{ push: false, bannerAds: false }, false, '', []],
    [{ push: false, bannerAds: true }, false, '', [/build\.admobAppId in app\.settings\.json/]],
    [{ push: false, bannerAds: true }, false, 'ca-app-pub-3940256099942544/6300978111', [/build\.admobAppId/]],
    [{ push: false, bannerAds: true }, false, APP_ID, []],
    [{ push: true, bannerAds: true }, false, '', [/google-services\.json/, /build\.admobAppId/]],
  ])('%j, file there %s, app id %j', (plan, fileThere, appId, expected) => {
    // `{}` is enough to clear the finding, so the file's presence decides here, not its content.
    if (fileThere) writeFileSync(join(root, GOOGLE_SERVICES_FILE), '{}');
    const findings = featureSetupFindings(plan, root, appId);
    // The count comes first, so that an extra finding fails too; the patterns are then matched by
    // position, push before banner ads.
    expect(findings).toHaveLength(expected.length);
    expected.forEach((pattern, i) => expect(findings[i]).toMatch(pattern));
  });

  it('leaves the features out and fails prebuild with the findings when a file is missing', () => {
    const plan = androidPlan(table({ module_status_firebase: '1', is_firebase_setup_done: '1' }), 'shop');
    const config = featureConfig(plan, APP_ID, root);
    // Push is planned but its file is missing, so the config must not point to it: no Android
    // settings, and one plugin where the working setup has three.
    expect(config.android).toEqual({});
    expect(config.plugins).toHaveLength(1);
    // Plan, app id and directory stay the same and only the file is new, so the different result
    // below shows that the disk is looked at on each call.
    writeFileSync(join(root, GOOGLE_SERVICES_FILE), '{}');
    // `toMatchObject` allows further keys in the config, but the plugin array still has to match
    // in length and order.
    expect(featureConfig(plan, APP_ID, root)).toMatchObject({
      plugins: ['@react-native-firebase/app', '@react-native-firebase/messaging', expect.any(Function)],
      android: { googleServicesFile: `./${GOOGLE_SERVICES_FILE}` },
    });
  });
});
