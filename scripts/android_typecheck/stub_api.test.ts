/*
 * Holds the hand-written Android stubs to the declared API and shows that the comparison can fail.
 * The spec is parsed once at load and the API once before the tests, which share both without
 * changing them. The real stubs must give no problems; each table row then alters one piece of the
 * spec text in memory and expects a matching message.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { readSpec } from './gen_stubs';
import { COMPILE_SDK, readAndroidApi, stubMembers, stubProblems, type Api } from './stub_api';

const SPEC = join(__dirname, 'stubs/android.stubs');
const spec = readSpec(SPEC);
let api: Api;
beforeAll(() => {
  api = readAndroidApi();
});

it('finds every hand-written Android stub in the API of the compile SDK', () => {
  // An empty or barely parsed spec would leave stubProblems little to compare, and its empty
  // result would prove nothing.
  expect(stubMembers(spec).length).toBeGreaterThan(500);
  expect(stubProblems(spec, api)).toEqual([]);
});

// Each edit of the real stubs below declares something the real API lacks.
it.each<[string, string, string, RegExp, number?]>([
  [
    'a member the class lacks',
    'public final boolean post(Runnable r);',
    'public final boolean post(Runnable r);\npublic final void postLater(Runnable r);',
    /android\.os\.Handler: "public final void postLater\(Runnable r\);": postLater\(java\.lang\.Runnable\) is not in the API/,
  ],
  [
    'a parameter of another type',
    'public final boolean post(Runnable r);',
    'public final boolean post(String r);',
    /post\(string\) is not in the API \(it has post\(java\.lang\.Runnable\)\)/,
  ],
  [
    'a return of another type',
    'public final android.os.Message obtainMessage();',
    'public final android.os.Bundle obtainMessage();',
    /returns android\.os\.Bundle, the API android\.os\.Message/,
  ],
  [
    'a static method made an instance one',
    'public static android.content.Intent parseUri(',
    'public android.content.Intent parseUri(',
    /parseUri\(string, number\) is not in the API/,
  ],
  ['a constant of another value', 'URI_INTENT_SCHEME = 1;', 'URI_INTENT_SCHEME = 2;', /is 2, the API 1/],
  [
    'another superclass',
    '@@ public class android.app.Activity extends android.view.ContextThemeWrapper',
    '@@ public class android.app.Activity extends android.content.Context',
    /android\.app\.Activity extends android\.content\.Context in the stubs, android\.view\.ContextThemeWrapper in the API/,
  ],
  [
    'a class the API lacks',
    '@@ public final class android.os.Looper',
    '@@ public final class android.os.Loopers',
    /android\.os\.Loopers is not in the API/,
  ],
  [
    'a member added after the compile SDK',
    'public static android.content.Intent parseUri(',
    'public void removeLaunchSecurityProtection();\npublic static android.content.Intent parseUri(',
    /removeLaunchSecurityProtection\(\);": added in API 36, after the compile SDK 35/,
    35,
  ],
])('reports %s', (_what, from, to, expected, compileSdk = COMPILE_SDK) => {
  // A string pattern replaces only the first occurrence, and returns the text unchanged when
  // `from` is not found.
  const edited = readSpec(SPEC, readFileSync(SPEC, 'utf8').replace(from, to));
  // Fails a row whose `from` text is no longer in the stubs, before it goes on to check an
  // unedited spec.
  expect(edited).not.toEqual(spec);
  // The messages are joined so that the pattern may match any of them. Passing 35 puts a member
  // marked since 36 past the limit; rows without a number use COMPILE_SDK.
  expect(stubProblems(edited, api, compileSdk).join('\n')).toMatch(expected);
});
