/*
 * Runs the signing step and its checker on the build.gradle of the installed template, not on a
 * made-up sample. The step's output is cut into nested blocks to look at one build type or config
 * at a time, and the same output then serves as the good case for the findings. Texts altered by a
 * replace stand for templates the step cannot handle and for projects signed wrongly.
 */
import { readFileSync } from 'node:fs';

import {
  gradleBlock as block,
  releaseSigningFindings,
  TemplateChangedError,
  UPLOAD_KEY_NAMES,
  withReleaseSigningText,
} from './release_signing';

// The installed SDK's own template: the text the step meets at prebuild.
const TEMPLATE = readFileSync(require.resolve('expo-template-bare-minimum/android/app/build.gradle'), 'utf8');

describe('withReleaseSigningText', () => {
  // Made once and shared by the tests below, which do not change it.
  const signed = withReleaseSigningText(TEMPLATE);
  const buildTypes = block(signed, /\n\s*buildTypes \{/);

  it('signs the release build type with the release config, and debug builds still with the debug key', () => {
    expect(block(buildTypes, /\n\s*release \{/)).toContain('signingConfig signingConfigs.release');
    expect(block(buildTypes, /\n\s*release \{/)).not.toContain('signingConfigs.debug');
    expect(block(buildTypes, /\n\s*debug \{/)).toContain('signingConfig signingConfigs.debug');
  });

  it('fills the release config from the four names, never from the debug keystore', () => {
    // Both signingConfigs and buildTypes hold a release block, so the outer block is cut out first
    // to get the right one.
    const release = block(block(signed, /\n\s*signingConfigs \{/), /\n\s*release \{/);
    for (const name of UPLOAD_KEY_NAMES) expect(release).toContain(`uploadKey.${name}`);
    expect(release).not.toContain('debug.keystore');
    // The names are looked up before the android block reads them.
    expect(signed.indexOf('def missingUploadKey')).toBeLessThan(signed.indexOf('\nandroid {'));
  });

  it('stops a release build that lacks them, naming them', () => {
    expect(signed).toMatch(/throw new GradleException\("A release build needs the upload key/);
    expect(signed).toContain(UPLOAD_KEY_NAMES.join(', '));
  });

  it('changes a file that has it already no further', () => {
    // Compares the whole text, so a second run that added even a blank line would fail.
    expect(withReleaseSigningText(signed)).toBe(signed);
  });

  // The second row's pattern excludes braces, which keeps the match inside one release block, and
  // removes just the signing line.
  it.each([
    ['without a signingConfigs block', TEMPLATE.replace(/signingConfigs \{/, 'signing {'), 'signingConfigs block'],
    [
      'whose release is signed otherwise',
      TEMPLATE.replace(/(release \{[^{}]*?)signingConfig signingConfigs\.debug/, '$1'),
      'release build type signed with the debug key',
    ],
  ])('names what it misses in a template %s', (_what, text, missing) => {
    expect(() => withReleaseSigningText(text)).toThrow(TemplateChangedError);
    // toThrow with a string checks that the message contains it.
    expect(() => withReleaseSigningText(text)).toThrow(missing);
  });
});

describe('releaseSigningFindings', () => {
  // The last row inserts the debug keystore just inside the release config, leaving the build type
  // signed correctly, so a single finding is expected.
  it.each([
    ['the step applied', withReleaseSigningText(TEMPLATE), []],
    [
      'the template as it comes',
      TEMPLATE,
      ['no signingConfigs.release', 'the release build type signs with signingConfigs.debug'],
    ],
    [
      'a release config on the debug keystore',
      withReleaseSigningText(TEMPLATE).replace(
        /(signingConfigs \{\s*release \{)/,
        "$1\n            storeFile file('debug.keystore')",
      ),
      ['signingConfigs.release uses the debug keystore'],
    ],
  ])('%s', (_what, gradle, findings) => {
    // toEqual compares the full list in order, so an extra finding fails too.
    expect(releaseSigningFindings(gradle)).toEqual(findings);
  });
});
