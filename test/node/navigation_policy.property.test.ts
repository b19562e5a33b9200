import fc from 'fast-check';

import { isKeptInApp } from '../../src/home_screen/navigation_policy';
import { tableWith } from '../table_with';

const settings = tableWith({ open_external_url_only: '1' });

/** The host of a URL, lower case and without a trailing dot, or null. */
function hostOf(url: string): string | null {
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

const domains = fc.uniqueArray(fc.domain(), { minLength: 1, maxLength: 3 });

/** URLs built to look like an allowed domain without being on it: the domain in
 * the path, query, fragment or user part, glued before another host, or as a
 * label of a foreign one. */
function lookalike(allowed: readonly string[]) {
  return fc
    .tuple(fc.constantFrom(...allowed), fc.domain(), fc.constantFrom('http', 'https', 'HTTPS', 'file', 'about', 'data'))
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
  it('keeps no URL whose host is outside the allowed domains', () => {
    fc.assert(
      fc.property(
        domains.chain((allowed) =>
          fc.tuple(fc.constant(allowed), fc.oneof(fc.webUrl({ withQueryParameters: true, withFragments: true }), lookalike(allowed))),
        ),
        ([allowed, url]) => {
          const host = hostOf(url);
          const kept = isKeptInApp({ settings, allowedDomains: allowed }, url);
          expect(!kept || (host !== null && inside(host, allowed))).toBe(true);
        },
      ),
      { numRuns: 2000 },
    );
  });

  it('keeps every web URL on an allowed domain or below it', () => {
    fc.assert(
      fc.property(domains, fc.option(fc.domain()), fc.webPath(), fc.constantFrom('http', 'https'), (allowed, sub, path, scheme) => {
        const host = sub === null ? allowed[0] : `${sub}.${allowed[0]}`;
        expect(isKeptInApp({ settings, allowedDomains: allowed }, `${scheme}://${host}${path}`)).toBe(true);
      }),
    );
  });
});
