// What Google Play requires of a new app, checked on the generated Android
// project: each rule answers pass, or what to do.
import type { AndroidPlan } from './android_plan';
import type { OwnerBuild } from './owner_file';
import { releaseSigningFindings } from './release_signing';

/** Play's minimum target SDK for new apps and updates. */
export const REQUIRED_TARGET_SDK = 36;

/** The generated project as the rules read it: texts by path under android/. */
export interface NativeProject {
  manifest: string;
  appGradle: string;
  gradleProperties: string;
  /** React Native's version catalogue, which sets the SDK levels unless gradle.properties does. */
  versionCatalog: string;
  /** A resource file's bytes, or undefined when it is not there (path under app/src/main/res/). */
  resource(path: string): Buffer | undefined;
  /** The template's own resource of that path, to tell its placeholders. */
  templateResource(path: string): Buffer | undefined;
}

/** The site's assetlinks.json as read, and the fingerprints the release is signed with. */
export interface AppLinkEvidence {
  /**
   * Parsed JSON of any shape, or null when nothing usable was read; appLinksRule checks that it is
   * an array before using it.
   */
  assetLinks: unknown;
  /** Where it was looked for, for the message. */
  file: string;
  /** SHA-256 fingerprints of the signing certificate, colon form; empty when unknown. */
  fingerprints: readonly string[];
}

/**
 * The outcome hangs on problem alone. The rule text often contains the measured value, such as
 * "target SDK 35", so it is not a stable key to look results up by.
 */
export interface RuleResult {
  rule: string;
  /** null when the rule holds; else what to do. */
  problem: string | null;
}

const rule = (name: string, problem: string | null): RuleResult => ({ rule: name, problem });

function targetSdkRule(project: NativeProject): RuleResult {
  // gradle.properties overrides the catalogue: with android.targetSdkVersion=34 there and "36" in
  // the catalogue the level is 34. The m flag lets ^ match at any line, so a commented-out line
  // does not count.
  const property = /^android\.targetSdkVersion\s*=\s*(\d+)/m.exec(project.gradleProperties)?.[1];
  const catalog = /^targetSdk\s*=\s*"(\d+)"/m.exec(project.versionCatalog)?.[1];
  // With no level in either text this is NaN. NaN >= 36 is false, so an unknown level fails
  // instead of passing unnoticed.
  const level = Number(property ?? catalog);
  const name = `target SDK ${Number.isNaN(level) ? 'unknown' : level}`;
  return rule(
    name,
    level >= REQUIRED_TARGET_SDK
      ? null
      : `Play requires target SDK ${REQUIRED_TARGET_SDK}: raise android.targetSdkVersion (expo-build-properties) or update React Native`,
  );
}

/**
 * Reads the Gradle text alone, so it shows which config the release build is set to use, not
 * whether the upload key's values exist.
 */
function signingRule(project: NativeProject): RuleResult {
  const findings = releaseSigningFindings(project.appGradle);
  return rule(
    'release signing with the upload key, not the debug key',
    findings.length === 0
      ? null
      : `${findings.join('; ')}: run npx expo prebuild --clean (see the README, Release signing)`,
  );
}

const LAUNCHER_FILES = ['mipmap-mdpi/ic_launcher.webp', 'mipmap-xxxhdpi/ic_launcher.webp'];
const ADAPTIVE_FILE = 'mipmap-anydpi-v26/ic_launcher.xml';
const SPLASH_FILE = 'drawable-xxxhdpi/splashscreen_logo.png';

/**
 * Gathers all picture problems into one result, so a single run shows everything to replace. A
 * picture passes when it exists and its bytes differ from the template's; where the template has
 * no such file, existing is enough.
 */
function iconRule(project: NativeProject): RuleResult {
  const problems: string[] = [];
  for (const path of [...LAUNCHER_FILES, SPLASH_FILE]) {
    const own = project.resource(path);
    const template = project.templateResource(path);
    if (own === undefined) problems.push(`${path} is missing`);
    else if (template !== undefined && own.equals(template)) problems.push(`${path} is the template's placeholder`);
  }
  const adaptive = project.resource(ADAPTIVE_FILE)?.toString('utf8');
  if (adaptive === undefined) problems.push('no adaptive icon');
  else {
    // The trailing space in the search keeps a longer tag name from matching. Tags with attributes
    // pass, and so does <background />.
    for (const layer of ['foreground', 'background', 'monochrome'])
      if (!adaptive.includes(`<${layer} `)) problems.push(`the adaptive icon has no ${layer} layer`);
  }
  return rule(
    'launcher, adaptive icon and splash logo of your own',
    problems.length === 0 ? null : `${problems.join('; ')}: put your picture at assets/app_icon.png and run prebuild`,
  );
}

/**
 * The project must agree with the owner's build, not merely hold valid values: versionCode 7 fails
 * when build.versionCode is 1, even with matching names.
 */
function versionRule(project: NativeProject, build: OwnerBuild): RuleResult {
  const code = /versionCode\s+(\d+)/.exec(project.appGradle)?.[1];
  const name = /versionName\s+"([^"]*)"/.exec(project.appGradle)?.[1];
  // Guards values that would be wrong even if both sides agreed: a code below 1 or an empty
  // version name fails although the build says the same.
  const ok = code !== undefined && Number(code) >= 1 && name !== undefined && name !== '';
  return rule(
    `version code ${code ?? 'unset'}, version name ${name ?? 'unset'}`,
    ok && Number(code) === build.versionCode && name === build.version
      ? null
      : `set build.versionCode and build.version in app.settings.json (now ${build.versionCode}, "${build.version}") and run prebuild`,
  );
}

/** Permissions the manifest declares, without those it removes from the libraries'. */
export function declaredPermissions(manifest: string): Set<string> {
  // match returns null when nothing is found, hence the empty list. The pattern has no boundary
  // after the name, so uses-permission-sdk-23 tags are counted as well.
  const tags = (manifest.match(/<uses-permission[^>]*>/g) ?? []).filter((tag) => !tag.includes('tools:node="remove"'));
  return new Set(tags.map((tag) => /android:name="([^"]*)"/.exec(tag)?.[1] ?? ''));
}

const BROAD_STORAGE = [
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.MANAGE_EXTERNAL_STORAGE',
];

/**
 * Names all the broad permissions found in one problem, in the order of the list above rather than
 * of the manifest.
 */
function broadStorageRule(declared: Set<string>): RuleResult {
  const broad = BROAD_STORAGE.filter((p) => declared.has(p));
  return rule(
    'no broad media or storage permission',
    broad.length === 0
      ? null
      : `${broad.join(', ')} needs a declaration Play rarely grants: remove it (the app saves through the system's pickers)`,
  );
}

/**
 * Fails in both directions: a permission without its feature, and a feature without its
 * permission. With push off and POST_NOTIFICATIONS declared, has is true and on is false, so the
 * result reads "POST_NOTIFICATIONS is declared while push notifications is off".
 */
function exactlyWhenRule(declared: Set<string>, permission: string, on: boolean, feature: string): RuleResult {
  const has = declared.has(permission);
  // Keeps what follows the last dot, so com.google.android.gms.permission.AD_ID is shown as AD_ID.
  const short = permission.split('.').pop() ?? permission;
  return rule(
    `${short} ${on ? 'declared' : 'absent'}: ${feature} ${on ? 'on' : 'off'}`,
    has === on
      ? null
      : `${short} is ${has ? 'declared' : 'missing'} while ${feature} ${on ? 'is on' : 'is off'}: run prebuild`,
  );
}

/**
 * Compares what the manifest lets through with what the plan needs. An open project fails when the
 * table has no http URLs; a closed one fails when it has some, unless a network security config is
 * named.
 */
function cleartextRule(project: NativeProject, plan: Pick<AndroidPlan, 'cleartextTraffic'>): RuleResult {
  // The match ends at the first >, so attributes of activities and other inner tags cannot be
  // mistaken for the application's own.
  const application = /<application[^>]*>/.exec(project.manifest)?.[0] ?? '';
  const allowed = /android:usesCleartextTraffic="true"/.test(application);
  const config = /android:networkSecurityConfig="@xml\/([^"]+)"/.exec(application)?.[1];
  const configText = config === undefined ? '' : (project.resource(`xml/${config}.xml`)?.toString('utf8') ?? '');
  // Looks at base-config, which covers all hosts. A domain-config that permits plain HTTP for
  // single hosts does not count as open.
  const baseAllows = /<base-config[^>]*cleartextTrafficPermitted="true"/.test(configText);
  const open = allowed || baseAllows;
  return rule(
    plan.cleartextTraffic ? 'plain HTTP allowed: the table has http:// URLs' : 'no plain HTTP traffic',
    open && !plan.cleartextTraffic
      ? 'plain HTTP is allowed though every URL of the table is https: run prebuild'
      : !open && plan.cleartextTraffic && config === undefined
        ? 'the table has http:// URLs but the manifest refuses plain HTTP: run prebuild'
        : null,
  );
}

/**
 * The fields are unknown because the JSON comes from a file; the type merely allows reading them,
 * and the rule tests each value it uses.
 */
interface AssetLinkStatement {
  relation?: unknown;
  target?: { namespace?: unknown; package_name?: unknown; sha256_cert_fingerprints?: unknown };
}

/**
 * The checks run from coarse to fine and stop at the first problem, so the advice fits the next
 * step: write the file, name the package, supply the key, then add the fingerprint.
 */
function appLinksRule(
  plan: Pick<AndroidPlan, 'deepLinks'>,
  build: OwnerBuild,
  evidence: AppLinkEvidence | null,
): RuleResult {
  // With deep links off the evidence is not looked at, so a missing file or unknown key does no
  // harm.
  if (plan.deepLinks === null) return rule('App Links: deep links are off, no assetlinks.json needed', null);
  const name = `App Links: assetlinks.json for ${plan.deepLinks.host}`;
  if (evidence === null || !Array.isArray(evidence.assetLinks))
    return rule(
      name,
      `write it with npm run assetlinks -- --sha256 FINGERPRINT and serve it at https://${plan.deepLinks.host}/.well-known/assetlinks.json (looked for ${evidence?.file ?? 'it'})`,
    );
  const statements = (evidence.assetLinks as AssetLinkStatement[]).filter(
    (s) => s.target?.namespace === 'android_app' && s.target.package_name === build.packageId,
  );
  if (statements.length === 0)
    return rule(
      name,
      `${evidence.file} names no android_app of package ${build.packageId}: run npm run assetlinks again`,
    );
  if (evidence.fingerprints.length === 0)
    return rule(
      name,
      'the signing key is unknown: pass --sha256 FINGERPRINT (Play Console, App signing) or set the upload key (MYAPP_UPLOAD_*)',
    );
  // Fingerprints from all statements for the package are pooled, so they may be spread over
  // several. A value that is not an array adds nothing.
  const listed = new Set(
    statements.flatMap((s) =>
      Array.isArray(s.target?.sha256_cert_fingerprints) ? s.target.sha256_cert_fingerprints : [],
    ),
  );
  // Each fingerprint of the evidence must be listed; one match out of two still fails. They are
  // compared as text, so both sides need the same colon form and letter case.
  const missing = evidence.fingerprints.filter((f) => !listed.has(f));
  return rule(
    name,
    missing.length === 0
      ? null
      : `${evidence.file} lacks the signing key's fingerprint ${missing.join(', ')}: run npm run assetlinks -- --sha256 ${missing[0]}`,
  );
}

/** Every rule, in the order they are printed. */
export function playRules(
  project: NativeProject,
  plan: AndroidPlan,
  build: OwnerBuild,
  appLinks: AppLinkEvidence | null,
): RuleResult[] {
  // Parsed once and shared by the three permission rules.
  const declared = declaredPermissions(project.manifest);
  // No rule stops the others, so one run reports all failures together.
  return [
    targetSdkRule(project),
    signingRule(project),
    iconRule(project),
    versionRule(project, build),
    broadStorageRule(declared),
    exactlyWhenRule(declared, 'com.google.android.gms.permission.AD_ID', plan.bannerAds, 'banner ads'),
    exactlyWhenRule(declared, 'android.permission.POST_NOTIFICATIONS', plan.push, 'push notifications'),
    cleartextRule(project, plan),
    appLinksRule(plan, build, appLinks),
  ];
}

/** One line per rule: "pass" or "FAIL" and what to do. */
export function formatRules(results: readonly RuleResult[]): string {
  // The field is renamed to name so that it does not shadow the rule function above.
  return results
    .map(({ rule: name, problem }) => (problem === null ? `pass  ${name}` : `FAIL  ${name}\n      ${problem}`))
    .join('\n');
}
