/*
 * Checks three conversions from Android's own formats to what the app works with: intent links to
 * a target, package and fallback, runtime permission answers to one status, and document URIs to a
 * file name. Each is a plain table of input and expected result, with no state shared between
 * rows.
 */
import { documentName } from '../../src/platform/android/directory_saver';
import { parseIntentUrl } from '../../src/functions/intent_url';
import { statusOf } from '../../src/platform/android/permissions';

describe('intent links', () => {
  // The target is the link with its scheme replaced by the one named after #Intent, so without a
  // scheme it is null while the package is still reported. The fallback is percent-decoded first.
  it.each([
    [
      'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
      { target: 'zxing://scan/', packageName: 'com.google.zxing.client.android', fallbackUrl: null },
    ],
    [
      'intent://maps/place#Intent;scheme=geo;S.browser_fallback_url=https%3A%2F%2Fmaps.test%2Fp;end',
      { target: 'geo://maps/place', packageName: null, fallbackUrl: 'https://maps.test/p' },
    ],
    // A fallback in another scheme is not followed.
    [
      'intent://x#Intent;scheme=app;S.browser_fallback_url=javascript%3Aalert(1);end',
      { target: 'app://x', packageName: null, fallbackUrl: null },
    ],
    ['intent:#Intent;package=a.b;end', { target: null, packageName: 'a.b', fallbackUrl: null }],
  ])('%s', (url, expected) => {
    expect(parseIntentUrl(url)).toEqual(expected);
  });

  // The second link lacks the closing end and the third has no #Intent part at all.
  it.each(['https://a.test/', 'intent://x#Intent;scheme=a', 'intent://x'])('%s is no intent link', (url) => {
    expect(parseIntentUrl(url)).toBeNull();
  });
});

// The name is what follows the last slash or colon after decoding: primary:Download/a b.png gives
// a b.png, and raw:x.pdf gives x.pdf.
it.each([
  [
    'content://com.android.externalstorage.documents/tree/primary%3ADownload/document/primary%3ADownload%2Fa%20b.png',
    'a b.png',
  ],
  ['content://com.android.providers.downloads.documents/document/raw%3Ax.pdf', 'x.pdf'],
])('names the document %s', (uri, name) => {
  expect(documentName(uri)).toBe(name);
});

it.each<[(string | undefined)[], string | undefined]>([
  [['granted'], 'granted'],
  // The needed permission (the first) decides; a lesser one alone (approximate
  // location without the precise one) is limited.
  [['denied', 'granted'], 'limited'],
  [['granted', 'denied'], 'granted'],
  [['never_ask_again', 'granted'], 'limited'],
  [['never_ask_again', 'denied'], 'permanentlyDenied'],
  [['denied'], 'denied'],
  [[undefined], undefined],
])('runtime answers %j give %s', (results, status) => {
  expect(statusOf(results)).toBe(status);
});
