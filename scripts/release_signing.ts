// Release signing, written into android/app/build.gradle at every prebuild
// (so `prebuild --clean` keeps it): the release build type signs with the
// upload key named by four gradle properties or environment variables, and a
// release build without them stops with a message naming them, where the
// template would sign it with the debug key that Google Play refuses.
import { withAppBuildGradle, type ConfigPlugin } from 'expo/config-plugins';

/** What the owner provides, as gradle properties or environment variables. */
export const UPLOAD_KEY_NAMES = [
  'MYAPP_UPLOAD_STORE_FILE',
  'MYAPP_UPLOAD_STORE_PASSWORD',
  'MYAPP_UPLOAD_KEY_ALIAS',
  'MYAPP_UPLOAD_KEY_PASSWORD',
] as const;

const MARK = '// Release signing with the upload key (app.config.ts, scripts/release_signing.ts).';

const UPLOAD_KEY = `${MARK}
// Each value from a gradle property (~/.gradle/gradle.properties, or -P) or else
// an environment variable of the same name; the keystore path may be relative to
// the project's root.
def uploadKey = [${UPLOAD_KEY_NAMES.map((name) => `'${name}'`).join(', ')}].collectEntries { name ->
    [(name): findProperty(name) ?: System.getenv(name)]
}
def missingUploadKey = uploadKey.findAll { !it.value }.collect { it.key }
`;

const RELEASE_CONFIG = `
        release {
            if (missingUploadKey.isEmpty()) {
                def store = new File(uploadKey.MYAPP_UPLOAD_STORE_FILE)
                storeFile store.absolute ? store : new File(rootProject.projectDir.parentFile, uploadKey.MYAPP_UPLOAD_STORE_FILE)
                storePassword uploadKey.MYAPP_UPLOAD_STORE_PASSWORD
                keyAlias uploadKey.MYAPP_UPLOAD_KEY_ALIAS
                keyPassword uploadKey.MYAPP_UPLOAD_KEY_PASSWORD
            }
        }`;

// EAS Build signs with the key it keeps (it sets EAS_BUILD and its own
// signing config), so the check stands aside there.
const RELEASE_GUARD = `
// A release without the upload key stops before it is packaged.
gradle.taskGraph.whenReady { graph ->
    def release = graph.allTasks.any { it.project == project && it.name ==~ /(package|bundle|sign)Release.*/ }
    if (release && !missingUploadKey.isEmpty() && System.getenv('EAS_BUILD') != 'true') {
        throw new GradleException("A release build needs the upload key, and \${missingUploadKey.join(', ')} \${missingUploadKey.size() == 1 ? 'is' : 'are'} not set: set ${UPLOAD_KEY_NAMES.join(', ')} as gradle properties (~/.gradle/gradle.properties) or environment variables. See the README, Release signing.")
    }
}
`;

export class TemplateChangedError extends Error {
  override name = 'TemplateChangedError';
}

type Replacement = string | ((...groups: string[]) => string);

function replaceOnce(text: string, pattern: RegExp, replacement: Replacement, what: string): string {
  if (!pattern.test(text)) {
    throw new TemplateChangedError(
      `android/app/build.gradle has no ${what}: the release signing step does not know this template`,
    );
  }
  return typeof replacement === 'string'
    ? text.replace(pattern, replacement)
    : text.replace(pattern, (...groups: string[]) => replacement(...groups));
}

/** The app's build.gradle with the release signing; unchanged when it has it. */
export function withReleaseSigningText(gradle: string): string {
  if (gradle.includes(MARK)) return gradle;
  let text = replaceOnce(gradle, /^android \{/m, `${UPLOAD_KEY}\nandroid {`, '"android {" block');
  text = replaceOnce(text, /(\n\s*signingConfigs \{)/, `$1${RELEASE_CONFIG}`, 'signingConfigs block');
  text = replaceOnce(
    text,
    /(buildTypes \{[\s\S]*?\n\s*release \{)([^{}]*?)signingConfig signingConfigs\.debug/,
    // The template's own caution about the debug key goes with it.
    (_all: string, head: string, between: string) =>
      `${head}${between.replace(/\n\s*\/\/ (Caution|see https:\/\/reactnative\.dev)[^\n]*/g, '')}signingConfig signingConfigs.release`,
    'release build type signed with the debug key',
  );
  return `${text.trimEnd()}\n${RELEASE_GUARD}`;
}

/** The text of a Gradle block that opens with `head {`, up to its matching brace; '' when there is none. */
export function gradleBlock(text: string, head: RegExp): string {
  const start = text.search(head);
  if (start < 0) return '';
  let depth = 0;
  for (let i = text.indexOf('{', start); i >= 0 && i < text.length; i += 1) {
    if (text[i] === '{') depth += 1;
    if (text[i] === '}' && (depth -= 1) === 0) return text.slice(start, i + 1);
  }
  return '';
}

/** What keeps a generated build.gradle from signing releases with the upload key. */
export function releaseSigningFindings(gradle: string): string[] {
  const findings: string[] = [];
  const signingConfig = gradleBlock(gradleBlock(gradle, /\n\s*signingConfigs \{/), /\n\s*release \{/);
  if (signingConfig === '') findings.push('no signingConfigs.release');
  else if (signingConfig.includes('debug.keystore')) findings.push('signingConfigs.release uses the debug keystore');
  const buildType = gradleBlock(gradleBlock(gradle, /\n\s*buildTypes \{/), /\n\s*release \{/);
  const signedWith = /signingConfig\s+signingConfigs\.(\w+)/.exec(buildType)?.[1];
  if (signedWith !== 'release')
    findings.push(
      `the release build type signs with ${signedWith === undefined ? 'no key' : `signingConfigs.${signedWith}`}`,
    );
  return findings;
}

export const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy')
      throw new TemplateChangedError('android/app/build.gradle is not Groovy: the release signing step writes Groovy');
    mod.modResults.contents = withReleaseSigningText(mod.modResults.contents);
    return mod;
  });
