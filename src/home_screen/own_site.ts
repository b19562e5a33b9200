import { parseUrl } from '../functions/parse_url';
import { normalHost, registrableDomain } from '../functions/registrable_domain';

/** Whether an origin ("https://host:port") is one of the start URL's own
 * site: the start URL's registrable domain or a subdomain of it, over https
 * (or http as well when the start URL itself is http). Whatever the link mode
 * and the allowed list keep in the app, only these pages may have what is the
 * owner's alone (the device's push token). An opaque origin ("null", a
 * sandboxed page) is none of them. */
export function ownSiteTest(startUrl: string): (origin: string) => boolean {
  const domain = registrableDomain(startUrl);
  const schemes = startUrl.toLowerCase().startsWith('http:') ? ['https:', 'http:'] : ['https:'];
  return (origin) => {
    if (domain === '') return false;
    const url = parseUrl(origin);
    if (url === null || !schemes.includes(url.protocol)) return false;
    const host = normalHost(url.hostname);
    return host === domain || host.endsWith(`.${domain}`);
  };
}
