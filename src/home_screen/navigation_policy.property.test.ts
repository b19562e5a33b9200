/*
 * Checks the navigation policy against generated URLs, settings and modes instead of a fixed
 * table. Each property builds the allowed domains from a settings table and a start URL, then
 * compares the policy's answer with an expectation worked out separately here. The first group
 * fixes mode "1" and asks which URLs stay in the app; the second varies the mode and covers the
 * rules that hold regardless of it.
 */
import fc from 'fast-check';
import { getDomain } from 'tldts';

import { buildAllowedDomains } from './allowed_domains';
import { isKeptInApp, navigationVerdict, popupVerdict } from './navigation_policy';
import { LIST_SEPARATOR } from '../settings_table';
import { tableWith } from '../../test/table_with';

/** The allowed domains in `mode` for `entries`, with the app on `appUrl`. */
function allowedFor(entries: readonly string[], appUrl: string, mode = '1') {
  const settings = tableWith({ open_external_url_only: mode, allowed_external_urls: entries.join(LIST_SEPARATOR) });
  return buildAllowedDomains(settings, appUrl);
}

/** The host of a URL, lower case and without a trailing dot, or null. */
function hostOf(url: string): string | null {
  // Text that does not parse gives null, which the first property treats as a host that must not
  // be kept.
  try {
    const host = new URL(url).hostname.toLowerCase();
    return host.endsWith('.') ? host.slice(0, -1) : host;
  } catch {
    return null;
  }
}

function inside(host: string, domains: readonly string[]): boolean {
  return domains.some((d) => host === d.toLowerCase() || host.endsWith(`.${d.toLowerCase()}`));
}

/** What the app's own start URL adds: its domain under the public suffix. */
const ownDomain = (host: string) => getDomain(host, { allowPrivateDomains: true }) ?? host;

const domains = fc.uniqueArray(fc.domain(), { minLength: 1, maxLength: 3 });
/**
 * Starts with a letter and has no hyphen or dot, so one value serves as a single host label or as
 * a path segment.
 */
const label = fc.stringMatching(/^[a-z][a-z0-9]{0,9}$/);

/** URLs built to look like an allowed domain without being on it: the domain in
 * the path, query, fragment or user part, glued before another host, or as a
 * label of a foreign one, also under schemes that are not http. */
function lookalike(allowed: readonly string[]) {
  return fc
    .tuple(
      fc.constantFrom(...allowed),
      fc.domain(),
      fc.constantFrom('http', 'https', 'HTTPS', 'file', 'about', 'data', 'javascript', 'chrome'),
    )
    .chain(([d, other, scheme]) =>
      fc.constantFrom(
        `${scheme}://${other}/?ref=${d}`,
        `${scheme}://${other}/${d}/x`,
        `${scheme}://${other}/#${d}`,
        `${scheme}://${d}@${other}/`,
        `${scheme}://${d}.${other}/`,
        `${scheme}://not${d}/`,
        `${scheme}://${d}:pw@${other}:8080/`,
        `${scheme}:${d}`,
        `${scheme}://${other}\\@${d}/`,
      ),
    );
}

describe('the navigation policy in mode "1"', () => {
  it('keeps no URL whose host is outside the allowed domains and the app’s own', () => {
    fc.assert(
      fc.property(
        domains.chain((allowed) =>
          fc.tuple(
            fc.constant(allowed),
            fc.oneof(fc.webUrl({ withQueryParameters: true, withFragments: true }), lookalike(allowed)),
          ),
        ),
        ([allowed, url]) => {
          // `domains` yields at least one entry, so the fallback only satisfies the type of an
          // indexed read.
          const appHost = allowed[0] ?? '';
          const kept = isKeptInApp(allowedFor(allowed, `https://${appHost}/`), url);
          const host = hostOf(url);
          // An implication in one direction: a URL that is not kept passes whatever its host,
          // since its scheme alone may rule it out. Only a kept URL has to prove that its host is
          // inside.
          expect(!kept || (host !== null && inside(host, [...allowed, ownDomain(appHost)]))).toBe(true);
        },
      ),
      { numRuns: 2000 },
    );
  });

  it('keeps every http and https URL on an allowed domain or below it', () => {
    fc.assert(
      fc.property(
        domains,
        fc.option(fc.domain()),
        fc.webPath(),
        fc.constantFrom('http', 'https'),
        (allowed, sub, path, scheme) => {
          const host = sub === null ? allowed[0] : `${sub}.${allowed[0]}`;
          // The app starts on app.example, so a generated host is kept because of its list entry
          // and not because it is the app's own.
          expect(isKeptInApp(allowedFor(allowed, 'https://app.example/'), `${scheme}://${host}${path}`)).toBe(true);
        },
      ),
    );
  });

  it('keeps the registrable domain of an app on a shared public suffix, not the suffix', () => {
    const suffixes = ['co.uk', 'com.au', 'github.io', 'netlify.app', 'blogspot.com', 'herokuapp.com'];
    fc.assert(
      fc.property(fc.constantFrom(...suffixes), label, label, fc.option(label), (suffix, name, other, sub) => {
        const allowed = allowedFor([], `https://${sub === null ? '' : `${sub}.`}${name}.${suffix}/start`);
        expect(isKeptInApp(allowed, `https://${name}.${suffix}/`)).toBe(true);
        expect(isKeptInApp(allowed, `https://www.${name}.${suffix}/x`)).toBe(true);
        // Both labels are drawn independently and may coincide, in which case the URL is the app's
        // own and must be kept.
        expect(isKeptInApp(allowed, `https://${other}.${suffix}/`)).toBe(other === name);
        expect(isKeptInApp(allowed, `https://${suffix}/`)).toBe(false);
      }),
    );
  });

  it('keeps an app on an IP address at that address alone', () => {
    const octet = fc.integer({ min: 0, max: 255 });
    fc.assert(
      fc.property(fc.tuple(octet, octet, octet, octet), fc.tuple(octet, octet), ([a, b, c, d], [e, f]) => {
        const allowed = allowedFor([], `https://${a}.${b}.${c}.${d}/`);
        expect(isKeptInApp(allowed, `https://${a}.${b}.${c}.${d}:8443/x`)).toBe(true);
        const same = e === a && f === b;
        expect(isKeptInApp(allowed, `https://${e}.${f}.${c}.${d}/`)).toBe(same);
      }),
    );
  });

  it('keeps a path entry on its path, and below it only after "/", "?" or "#"', () => {
    const tail = fc.stringMatching(/^[a-z0-9_\-/?#]{0,6}$/);
    fc.assert(
      fc.property(fc.domain(), label, tail, (host, segment, rest) => {
        const allowed = allowedFor([`${host}/${segment}`], 'https://app.example/');
        // For the entry host/shop, a rest of "?a" is kept, while "2" makes /shop2, a different
        // path that merely begins alike.
        const expected = rest === '' || '/?#'.includes(rest.charAt(0));
        expect(isKeptInApp(allowed, `https://${host}/${segment}${rest}`)).toBe(expected);
        // An entry ending in "/" is a plain prefix of the path.
        const prefix = allowedFor([`${host}/${segment}/`], 'https://app.example/');
        expect(isKeptInApp(prefix, `https://${host}/${segment}/${rest}`)).toBe(true);
      }),
    );
  });
});

describe('the navigation policy, whatever the mode', () => {
  const modes = fc.constantFrom('0', '1', '2', 'null');
  const allowedHost = fc.domain();

  it('cancels javascript: and file: navigations and pop-ups, also on an allowed host, launching nothing', () => {
    fc.assert(
      fc.property(
        modes,
        allowedHost,
        fc.constantFrom('javascript', 'file', 'JavaScript', 'FILE'),
        fc.boolean(),
        (mode, host, scheme, isMainFrame) => {
          // The host is both listed and the app's own, so a refusal can only come from the scheme.
          // Mixed-case schemes match as well, because the URL parser lowercases them before the
          // lookup.
          const allowed = allowedFor([host], `https://${host}/`, mode);
          for (const url of [`${scheme}://${host}/%0aalert(1)`, `${scheme}://${host}/x`, `${scheme}:alert(1)`]) {
            expect(navigationVerdict(allowed, url, isMainFrame)).toBe('cancel');
            expect(popupVerdict(allowed, url)).toBe('drop');
          }
        },
      ),
    );
  });

  it('loads every web page in a sub frame in place and launches nothing from one', () => {
    // Each URL travels with its expected verdict. chrome: is cancelled here although the main view
    // can keep it: in a sub frame only http, https, about: and data: load.
    const target = fc.oneof(
      fc.webUrl().map((url) => [url, 'allow'] as const),
      fc.constantFrom('about:blank', 'data:text/html,hi').map((url) => [url, 'allow'] as const),
      fc
        .constantFrom(
          'tel:+4712345678',
          'sms:123',
          'market://details?id=x',
          'intent://x#Intent;scheme=a;end',
          'brenvik-share://Hi',
          'mailto:a@b.example',
          'chrome://settings',
        )
        .map((url) => [url, 'cancel'] as const),
    );
    fc.assert(
      fc.property(modes, domains, target, (mode, entries, [url, verdict]) => {
        // The final `false` marks a sub frame, for which the policy answers without consulting the
        // allowed domains; mode and entries vary to show that they change nothing.
        expect(navigationVerdict(allowedFor(entries, `https://${entries[0]}/`, mode), url, false)).toBe(verdict);
      }),
    );
  });
});
