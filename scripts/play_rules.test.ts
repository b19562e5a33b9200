/*
 * Checks the Play rules against an in-memory project that passes them all, so a case states just
 * the part it changes. The table of settings goes through the real androidPlan, and the resulting
 * plan, the project and the App Links evidence go into playRules, from which the failing results
 * are kept as text. Failure cases expect exactly one such text, which proves both that the
 * intended rule fires and that the others stay quiet. The Gradle text comes from the installed
 * template, signed by the real signing step, so a change in that template shows up here too.
 */
import { androidPlan } from './android_plan';
import { formatRules, playRules, type AppLinkEvidence, type NativeProject } from './play_rules';
import { withReleaseSigningText } from './release_signing';
import { readFileSync } from 'node:fs';
import { TEST_BUILD } from '../test/owner_file_with';
import { tableWith } from '../test/table_with';

const TEMPLATE_GRADLE = readFileSync(require.resolve('expo-template-bare-minimum/android/app/build.gradle'), 'utf8');
/**
 * These two buffers need to differ in their bytes, as the icon rule tells a placeholder by
 * comparing content. Swapping PLACEHOLDER in for OWN is how a case imitates an icon that was not
 * replaced.
 */
const OWN = Buffer.from('own picture');
const PLACEHOLDER = Buffer.from('template picture');
/**
 * The three layer tags have a space after their names because the rule searches for the name
 * followed by a space.
 */
const ADAPTIVE =
  '<adaptive-icon><background android:drawable="@color/iconBackground"/><foreground android:drawable="@mipmap/f"/><monochrome android:drawable="@mipmap/m"/></adaptive-icon>';

/**
 * The default application tag refuses plain HTTP. Passing a second argument replaces that
 * attribute altogether, so a case can test a network config without usesCleartextTraffic beside
 * it.
 */
const manifest = (permissions: string[], application = 'android:usesCleartextTraffic="false"') =>
  `<manifest>${permissions.map((p) => `<uses-permission android:name="${p}"/>`).join('')}<application ${application}></application></manifest>`;

/** A project that passes every rule for a build with version 1.0.0 (code 1). */
function project(
  changes: Partial<NativeProject> = {},
  resources: Record<string, Buffer | undefined> = {},
): NativeProject {
  // Later keys win, and a key set to undefined still overrides the default. That is how a case
  // removes a file: passing undefined for ic_launcher.xml makes resource() answer as if it were
  // not there.
  const own: Record<string, Buffer | undefined> = {
    'mipmap-mdpi/ic_launcher.webp': OWN,
    'mipmap-xxxhdpi/ic_launcher.webp': OWN,
    'drawable-xxxhdpi/splashscreen_logo.png': OWN,
    'mipmap-anydpi-v26/ic_launcher.xml': Buffer.from(ADAPTIVE),
    ...resources,
  };
  // The version name is rewritten to match TEST_BUILD, or the version rule would fail in every
  // case. In the catalogue targetSdk has to start its own line, since the rule's pattern is
  // anchored there.
  return {
    manifest: manifest(['android.permission.INTERNET']),
    appGradle: withReleaseSigningText(TEMPLATE_GRADLE).replace('versionName "1.0"', 'versionName "1.0.0"'),
    gradleProperties: '',
    versionCatalog: 'minSdk = "24"\ntargetSdk = "36"\n',
    resource: (path) => own[path],
    // Answers with the same bytes for any path, so a project file counts as a placeholder exactly
    // when it holds PLACEHOLDER.
    templateResource: () => PLACEHOLDER,
    ...changes,
  };
}

/**
 * Tables that switch a feature on through its settings. They are merged over the test table, and
 * androidPlan turns them into the plan's flags, so these cases also depend on how the plan reads
 * the settings.
 */
const ADS_ON = { module_status_admob: '1', is_admob_setup_done: '1', banner_ad_unit_id: 'ca-app-pub-1/2' };
const PUSH_ON = { module_status_firebase: '1', is_firebase_setup_done: '1' };
const DEEP_LINKS = { module_status_deeplink: '1', app_url: 'https://shop.example.org/' };
/**
 * 32 pairs joined by 31 colons, the 95-character form of a SHA-256 fingerprint.
 */
const FINGERPRINT = Array.from({ length: 32 }, () => 'AB').join(':');
const assetLinks = (packageName: string, fingerprints: string[]) => [
  { target: { namespace: 'android_app', package_name: packageName, sha256_cert_fingerprints: fingerprints } },
];

/**
 * Runs all rules and keeps the failures as "rule: problem". Patterns can therefore match the
 * rule's name, as /^target SDK 34/ does, or its advice. Without a table or evidence the deep links
 * rule must pass, so the default table has to leave deep links off.
 */
const failing = (
  nativeProject: NativeProject,
  table: Record<string, string> = {},
  evidence: AppLinkEvidence | null = null,
) =>
  playRules(nativeProject, androidPlan(tableWith(table), 'shop'), TEST_BUILD, evidence)
    .filter((result) => result.problem !== null)
    .map((result) => `${result.rule}: ${result.problem ?? ''}`);

describe('playRules', () => {
  it('passes a project made as prebuild makes it', () => {
    expect(failing(project())).toEqual([]);
  });

  // A row breaks one rule and leaves the rest intact. The debug signing row still rewrites
  // versionName, and the version code row keeps the name at 1.0.0, because a second failure would
  // break the exact match below.
  it.each([
    [
      'a target SDK below 36',
      project({ versionCatalog: 'targetSdk = "35"' }),
      {},
      /^target SDK 35: Play requires target SDK 36/,
    ],
    [
      'a target SDK lowered in gradle.properties',
      project({ gradleProperties: 'android.targetSdkVersion=34' }),
      {},
      /^target SDK 34/,
    ],
    [
      "the template's debug signing",
      project({ appGradle: TEMPLATE_GRADLE.replace('versionName "1.0"', 'versionName "1.0.0"') }),
      {},
      /^release signing.*signs with signingConfigs\.debug/,
    ],
    [
      "the template's launcher icon",
      project({}, { 'mipmap-xxxhdpi/ic_launcher.webp': PLACEHOLDER }),
      {},
      /mipmap-xxxhdpi\/ic_launcher\.webp is the template's placeholder/,
    ],
    [
      "the template's splash picture",
      project({}, { 'drawable-xxxhdpi/splashscreen_logo.png': PLACEHOLDER }),
      {},
      /splashscreen_logo\.png is the template's placeholder/,
    ],
    ['no adaptive icon', project({}, { 'mipmap-anydpi-v26/ic_launcher.xml': undefined }), {}, /no adaptive icon/],
    [
      'an adaptive icon without a monochrome layer',
      project(
        {},
        {
          'mipmap-anydpi-v26/ic_launcher.xml': Buffer.from(
            '<adaptive-icon><background /><foreground /></adaptive-icon>',
          ),
        },
      ),
      {},
      /no monochrome layer/,
    ],
    [
      "a version code other than the build's",
      project({
        appGradle: withReleaseSigningText(TEMPLATE_GRADLE)
          .replace('versionCode 1', 'versionCode 7')
          .replace('versionName "1.0"', 'versionName "1.0.0"'),
      }),
      {},
      /^version code 7.*set build\.versionCode/,
    ],
    [
      'a broad media permission',
      project({ manifest: manifest(['android.permission.READ_MEDIA_IMAGES']) }),
      {},
      /READ_MEDIA_IMAGES needs a declaration/,
    ],
    [
      'all files access',
      project({ manifest: manifest(['android.permission.MANAGE_EXTERNAL_STORAGE']) }),
      {},
      /MANAGE_EXTERNAL_STORAGE/,
    ],
    [
      'AD_ID with ads off',
      project({ manifest: manifest(['com.google.android.gms.permission.AD_ID']) }),
      {},
      /AD_ID is declared while banner ads is off/,
    ],
    ['no AD_ID with ads on', project(), ADS_ON, /AD_ID is missing while banner ads is on/],
    [
      'POST_NOTIFICATIONS with push off',
      project({ manifest: manifest(['android.permission.POST_NOTIFICATIONS']) }),
      {},
      /POST_NOTIFICATIONS is declared while push notifications is off/,
    ],
    ['no POST_NOTIFICATIONS with push on', project(), PUSH_ON, /POST_NOTIFICATIONS is missing/],
    [
      'cleartext with https URLs only',
      project({ manifest: manifest([], 'android:usesCleartextTraffic="true"') }),
      {},
      /plain HTTP is allowed/,
    ],
    [
      'a network config that lets all plain HTTP in',
      project(
        { manifest: manifest([], 'android:networkSecurityConfig="@xml/net"') },
        {
          'xml/net.xml': Buffer.from(
            '<network-security-config><base-config cleartextTrafficPermitted="true"/></network-security-config>',
          ),
        },
      ),
      {},
      /plain HTTP is allowed/,
    ],
  ])('fails %s', (_what, nativeProject, table, problem) => {
    // The array has one element, so a second failing rule fails the test even when the expected
    // one is present.
    expect(failing(nativeProject, table)).toEqual([expect.stringMatching(problem)]);
  });

  // The rows follow the order in which the rule gives up: no file, no statement for the package,
  // no known key, then a fingerprint that is not listed. A row satisfies the checks before its
  // own; the unknown key row, for example, has a matching package.
  it.each([
    ['no assetlinks.json', null, /write it with npm run assetlinks/],
    [
      'one for another package',
      { assetLinks: assetLinks('other.app', [FINGERPRINT]), file: 'a.json', fingerprints: [FINGERPRINT] },
      /names no android_app of package test\.shop\.app/,
    ],
    [
      'an unknown signing key',
      { assetLinks: assetLinks('test.shop.app', [FINGERPRINT]), file: 'a.json', fingerprints: [] },
      /signing key is unknown/,
    ],
    [
      "another key's fingerprint",
      { assetLinks: assetLinks('test.shop.app', ['00:11']), file: 'a.json', fingerprints: [FINGERPRINT] },
      /lacks the signing key's fingerprint/,
    ],
  ])('with deep links on, fails on %s', (_what, evidence, problem) => {
    expect(failing(project(), DEEP_LINKS, evidence)).toEqual([expect.stringMatching(problem)]);
  });

  it('passes App Links whose package and fingerprint match, and the features with their permissions', () => {
    // Both permissions are declared because ads and push are switched on below; leaving one out
    // would add a failure.
    const nativeProject = project({
      manifest: manifest(['com.google.android.gms.permission.AD_ID', 'android.permission.POST_NOTIFICATIONS']),
    });
    const evidence = {
      assetLinks: assetLinks('test.shop.app', [FINGERPRINT]),
      file: 'a.json',
      fingerprints: [FINGERPRINT],
    };
    expect(failing(nativeProject, { ...DEEP_LINKS, ...ADS_ON, ...PUSH_ON }, evidence)).toEqual([]);
  });

  it('allows plain HTTP when a URL of the table is http', () => {
    // The same manifest fails in the table above under https URLs. Here the http app_url makes the
    // plan expect plain HTTP, so it passes.
    const nativeProject = project({ manifest: manifest([], 'android:usesCleartextTraffic="true"') });
    expect(failing(nativeProject, { app_url: 'http://shop.example.org/' })).toEqual([]);
  });

  it('prints one line per rule, and under a failing one what to do', () => {
    const text = formatRules([
      { rule: 'a', problem: null },
      { rule: 'b', problem: 'do this' },
    ]);
    // The advice is indented by six spaces, which lines it up with the rule's name after "FAIL"
    // and two spaces.
    expect(text).toBe('pass  a\nFAIL  b\n      do this');
  });
});
