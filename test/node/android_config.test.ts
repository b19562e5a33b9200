/*
 * Checks the Android build scripts on plain data, without running a build. A settings table is
 * turned into a plan, and a manifest text is then compared with that plan to get a list of
 * findings. The failing manifests are made from one matching text by small string replacements, so
 * each finding can be traced to its change. The last group covers the asset links and the form of
 * the certificate fingerprint.
 */
import { androidPlan } from '../../scripts/android_plan';
import { assetLinks, normalFingerprint } from '../../scripts/assetlinks';
import { manifestFindings } from '../../scripts/check_manifest';

/**
 * Overrides are spread last, so a test can replace the start URL or the camera setting; table({})
 * gives an https-only table with the camera off.
 */
const table = (overrides: Record<string, string>) =>
  new Map(Object.entries({ app_url: 'https://shop.test/', allow_in_app_camera_access: '0', ...overrides }));

describe('the Android plan of a table', () => {
  // The ' 1' row shows that the value is not trimmed: with a leading space it does not count as
  // on.
  it.each([
    [{ allow_in_app_camera_access: '1' }, 'android.permission.CAMERA', true],
    [{ allow_in_app_camera_access: '0' }, 'android.permission.CAMERA', false],
    [{ allow_in_app_microphone_access: '1' }, 'android.permission.RECORD_AUDIO', true],
    [{ allow_in_app_location_access: ' 1' }, 'android.permission.ACCESS_FINE_LOCATION', false],
    [{ allow_in_app_file_downloading: '1' }, 'android.permission.WRITE_EXTERNAL_STORAGE', true],
  ])('%j: %s declared %s', (overrides, permission, declared) => {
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
    expect(androidPlan(table({ module_status_deeplink: '1' }), 'shop').deepLinks).toEqual({ scheme: 'shop', host: 'shop.test' });
  });

  const PICKER = { action: 'android.intent.action.GET_CONTENT', mimeType: '*/*' };
  const CAMERA = [{ action: 'android.media.action.IMAGE_CAPTURE' }, { action: 'android.media.action.VIDEO_CAPTURE' }];
  // The file picker is expected in every row and comes first, since toEqual also compares the
  // order. 'true' does not switch the camera on.
  it.each([
    ['1', [PICKER, ...CAMERA]],
    ['0', [PICKER]],
    ['true', [PICKER]],
  ])('camera %j: queries the file picker, and the camera only when it is on', (camera, intents) => {
    expect(androidPlan(table({ allow_in_app_camera_access: camera }), 's').queriedIntents).toEqual(intents);
  });

  it('allows plain HTTP only when a URL of the table needs it', () => {
    expect(androidPlan(table({}), 's').cleartextTraffic).toBe(false);
    // The value holds two URLs joined by <=>. The first is https, so the result is true only if
    // the second one is looked at as well.
    expect(androidPlan(table({ drawer_nav_item_actions: 'https://a.test/<=>http://b.test/' }), 's').cleartextTraffic).toBe(true);
  });
});

describe('manifest check', () => {
  // Built while the tests are being collected, because the manifest text and the it.each rows
  // below need it before a beforeEach hook would run.
  const plan = androidPlan(table({ module_status_deeplink: '1' }), 'shop');
  // The schemes are written from the plan itself, so this text follows the plan when its schemes
  // change; the other entries are fixed and must be kept in step by hand. The VIBRATE element is
  // marked for removal in the manifest merge and must not be reported.
  const good = `<manifest>
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.VIBRATE" tools:node="remove"/>
  <queries><intent>${plan.queriedSchemes.map((s) => `<data android:scheme="${s}"/>`).join('')}</intent>
    <intent><action android:name="android.intent.action.GET_CONTENT"/><data android:mimeType="*/*"/></intent></queries>
  <application android:usesCleartextTraffic="false">
    <meta-data android:name="android.webkit.WebView.EnableSafeBrowsing" android:value="true"/>
    <activity android:name=".MainActivity">
      <intent-filter><data android:scheme="shop"/><category android:name="android.intent.category.BROWSABLE"/></intent-filter>
      <intent-filter android:autoVerify="true"><data android:scheme="https" android:host="shop.test"/></intent-filter>
    </activity>
  </application>
</manifest>`;

  it('finds nothing in a manifest that matches', () => {
    expect(manifestFindings(good, plan)).toEqual([]);
  });

  it('needs both camera queries when the camera is on', () => {
    const withCamera = androidPlan(table({ module_status_deeplink: '1', allow_in_app_camera_access: '1' }), 'shop');
    // Adds the permission and only one of the two camera queries. The exact list expected below
    // therefore also shows that the permission and the IMAGE_CAPTURE query are accepted.
    const xml = good
      .replace('<queries>', '<uses-permission android:name="android.permission.CAMERA"/><queries>')
      .replace('</queries>', '<intent><action android:name="android.media.action.IMAGE_CAPTURE"/></intent></queries>');
    expect(manifestFindings(xml, withCamera)).toEqual(['no package-visibility query for android.media.action.VIDEO_CAPTURE']);
  });

  // Every row changes the matching text by one replacement. With a string pattern, replace returns
  // the text unchanged when nothing matches, so an edit to the text above must be carried into
  // these patterns or the row fails for want of a finding.
  it.each([
    ['an unplanned permission', good.replace('<queries>', '<uses-permission android:name="android.permission.CAMERA"/><queries>'), 'unplanned permission android.permission.CAMERA'],
    ['a missing query', good.replace('<data android:scheme="tel"/>', ''), 'no package-visibility query for tel'],
    ['no file picker query', good.replace('android.intent.action.GET_CONTENT', 'android.intent.action.PICK'), 'no package-visibility query for android.intent.action.GET_CONTENT (*/*)'],
    ['a file picker query without its MIME type', good.replace('<data android:mimeType="*/*"/>', ''), 'no package-visibility query for android.intent.action.GET_CONTENT (*/*)'],
    [
      'a camera query with the camera off',
      good.replace('</queries>', '<intent><action android:name="android.media.action.IMAGE_CAPTURE"/></intent></queries>'),
      'unplanned package-visibility query for android.media.action.IMAGE_CAPTURE',
    ],
    ['an unverified link filter', good.replace(' android:autoVerify="true"', ''), 'no verified https intent filter for shop.test'],
    ['cleartext traffic', good.replace('usesCleartextTraffic="false"', 'usesCleartextTraffic="true"'), 'usesCleartextTraffic is true, planned false'],
  ])('reports %s', (_what, xml, finding) => {
    // One change may cause more than one finding, so the test asks only that the expected one is
    // among them.
    expect(manifestFindings(xml, plan)).toContain(finding);
  });
});

describe('assetlinks.json', () => {
  // 32 bytes of two hex digits make 64 characters, the length of a SHA-256 digest. The expected
  // form has the same 32 bytes in upper case with colons between them.
  const hex = 'ab'.repeat(32);
  it('names the package and the fingerprint in Android form', () => {
    const [link] = assetLinks('app.shop', [hex]);
    expect(link?.target).toEqual({ namespace: 'android_app', package_name: 'app.shop', sha256_cert_fingerprints: [Array(32).fill('AB').join(':')] });
  });
  // 'ab:cd' is only two bytes long, while the repeated 'zz' has the right length but is not
  // hexadecimal.
  it.each(['ab:cd', 'zz'.repeat(32), ''])('refuses %j', (text) => {
    expect(() => normalFingerprint(text)).toThrow(/fingerprint/);
  });
});
