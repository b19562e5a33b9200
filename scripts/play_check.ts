// `npm run play-check`: generates the native project in a temporary copy and
// checks what Google Play requires of a new app, one line per rule; writes a
// draft of the Data safety answers; exits 1 when a rule fails.
//   npm run play-check -- [--sha256 FINGERPRINT ...] [--assetlinks FILE] [--out DIR] [--project ANDROID_DIR]
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { homedir, tmpdir } from 'node:os';
import { dirname, isAbsolute, join, resolve } from 'node:path';

import { androidPlan } from './android_plan';
import { normalFingerprint } from './assetlinks';
import { dataSafetyDraft } from './data_safety';
import { formatRules, playRules, type AppLinkEvidence, type NativeProject } from './play_rules';
import { usableOwnerFile } from './read_owner_file';
import { UPLOAD_KEY_NAMES } from './release_signing';

/**
 * The prebuild script and a relative keystore path are found from here, whereas --project,
 * --assetlinks and --out resolve against the folder the command runs in.
 */
const root = resolve(__dirname, '..');

/**
 * Takes the argument after each occurrence of the flag, so a repeated flag gives several values:
 * --sha256 A --sha256 B yields [A, B]. A flag that comes last, with nothing after it, yields
 * nothing.
 */
function option(args: readonly string[], name: string): string[] {
  return args.flatMap((arg, i) => (arg === name && args[i + 1] !== undefined ? [args[i + 1] as string] : []));
}

const readIfThere = (path: string): Buffer | undefined => (existsSync(path) ? readFileSync(path) : undefined);

function nativeProject(android: string): NativeProject {
  const res = join(android, 'app', 'src', 'main', 'res');
  const templateRes = join(
    dirname(require.resolve('expo-template-bare-minimum/package.json')),
    'android/app/src/main/res',
  );
  // A missing manifest, build.gradle or version catalogue throws here, while an absent
  // gradle.properties counts as empty. Resources are read when a rule asks for them, so the folder
  // must still exist while playRules runs.
  return {
    manifest: readFileSync(join(android, 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8'),
    appGradle: readFileSync(join(android, 'app', 'build.gradle'), 'utf8'),
    gradleProperties: readIfThere(join(android, 'gradle.properties'))?.toString('utf8') ?? '',
    versionCatalog: readFileSync(
      join(dirname(require.resolve('react-native/package.json')), 'gradle', 'libs.versions.toml'),
      'utf8',
    ),
    resource: (path) => readIfThere(join(res, path)),
    templateResource: (path) => readIfThere(join(templateRes, path)),
  };
}

/** The upload key's details, from the environment or ~/.gradle/gradle.properties, as Gradle reads them. */
function uploadKey(): Record<string, string> | null {
  const properties = readIfThere(join(homedir(), '.gradle', 'gradle.properties'))?.toString('utf8') ?? '';
  const values: Record<string, string> = {};
  for (const name of UPLOAD_KEY_NAMES) {
    // The properties file wins over the environment. One name without a value makes the whole key
    // null, so callers do not meet a partly filled record.
    const value = new RegExp(`^${name}\\s*=\\s*(.*)$`, 'm').exec(properties)?.[1]?.trim() ?? process.env[name];
    if (value === undefined || value === '') return null;
    values[name] = value;
  }
  return values;
}

/** The SHA-256 fingerprint of the upload key's certificate, read with the JDK's keytool. */
function uploadKeyFingerprint(): string | null {
  const key = uploadKey();
  if (key === null) return null;
  const store = key.MYAPP_UPLOAD_STORE_FILE ?? '';
  try {
    const out = execFileSync(
      'keytool',
      [
        '-list',
        '-v',
        '-keystore',
        isAbsolute(store) ? store : join(root, store),
        '-alias',
        key.MYAPP_UPLOAD_KEY_ALIAS ?? '',
        '-storepass',
        key.MYAPP_UPLOAD_STORE_PASSWORD ?? '',
      ],
      { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] },
    );
    // 32 bytes as hex pairs with 31 colons between them make 32 × 2 + 31 = 95 characters. The
    // first match in keytool's output is taken.
    const sha = /SHA256:\s*([0-9A-F:]{95})/i.exec(out)?.[1];
    return sha === undefined ? null : normalFingerprint(sha);
  } catch {
    // A missing keytool or a refused password ends here as an unknown key, which the App Links
    // rule reports when deep links are on, so the other rules still get their answers.
    return null;
  }
}

function appLinkEvidence(file: string, given: readonly string[]): AppLinkEvidence | null {
  const text = readIfThere(file)?.toString('utf8');
  let assetLinks: unknown = null;
  try {
    assetLinks = text === undefined ? null : JSON.parse(text);
  } catch {
    // Broken JSON is treated like an absent file: both leave null.
    assetLinks = null;
  }
  // Fingerprints given with --sha256 replace the upload key's, and keytool is then not run. With
  // neither source the list is empty, which means unknown.
  const fingerprints =
    given.length > 0 ? given.map(normalFingerprint) : [uploadKeyFingerprint()].filter((f): f is string => f !== null);
  return { assetLinks, file, fingerprints };
}

/**
 * Hands the wanted location to the script through PREBUILD_KEEP and reads the project from there.
 * cleanUp removes the temporary parent folder, so call it after the last read.
 */
function generatedProject(): { android: string; cleanUp: () => void } {
  const keep = mkdtempSync(join(tmpdir(), 'play-check-'));
  const android = join(keep, 'android');
  execFileSync('bash', [join(root, 'scripts', 'prebuild_check.sh')], {
    env: { ...process.env, PREBUILD_KEEP: android },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  return { android, cleanUp: () => rmSync(keep, { recursive: true, force: true }) };
}

function main(): number {
  const args = process.argv.slice(2);
  // An owner's file with errors throws here, before the slow generation starts.
  const owner = usableOwnerFile();
  const plan = androidPlan(owner.table, owner.build.scheme);
  const given = option(args, '--project')[0];
  // A project named with --project belongs to the caller, so its cleanUp does nothing and the
  // folder stays.
  const generated = given === undefined ? generatedProject() : { android: resolve(given), cleanUp: () => undefined };
  try {
    const evidence = appLinkEvidence(
      resolve(option(args, '--assetlinks')[0] ?? '.well-known/assetlinks.json'),
      option(args, '--sha256'),
    );
    const results = playRules(nativeProject(generated.android), plan, owner.build, evidence);
    console.log(formatRules(results));
    const out = resolve(option(args, '--out')[0] ?? 'play');
    mkdirSync(out, { recursive: true });
    const draft = join(out, 'data_safety.md');
    // The draft is written whether or not rules failed; the exit code alone carries the result.
    writeFileSync(draft, dataSafetyDraft(owner.table, plan, owner.build.name));
    console.log(`Data safety draft written to ${draft}`);
    const failed = results.filter((r) => r.problem !== null).length;
    console.log(failed === 0 ? 'Every Play rule holds.' : `${failed} of ${results.length} Play rules fail.`);
    return failed === 0 ? 0 : 1;
  } finally {
    generated.cleanUp();
  }
}

// Setting exitCode instead of calling exit lets pending output drain, and the guard keeps an
// import from starting a run.
if (require.main === module) process.exitCode = main();
