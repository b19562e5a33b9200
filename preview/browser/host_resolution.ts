import { lookup as dnsLookup, type LookupAddress } from 'node:dns';
import http from 'node:http';
import https from 'node:https';
import { isIP } from 'node:net';
import { rootCertificates } from 'node:tls';

export interface MapRule {
  /** A host name, where "*" stands for any run of characters ("*.test"). */
  pattern: string;
  /** Where the name goes; null for an EXCLUDE rule (the name is left to DNS). */
  address: string | null;
}

export class HostRulesError extends Error {
  override name = 'HostRulesError';
}

/** Reads Chromium's `--host-resolver-rules` form ("MAP *.test 127.0.0.1,
 * MAP a 10.0.0.2, EXCLUDE b.test"); throws `HostRulesError` for a rule the
 * host's own requests could not follow as Chromium does. */
export function parseHostRules(rules: string): MapRule[] {
  return rules
    .split(',')
    .map((rule) => rule.trim())
    .filter((rule) => rule !== '')
    .map((rule) => {
      const [verb, pattern, address, ...rest] = rule.split(/\s+/);
      const kind = verb?.toUpperCase();
      if (kind === 'EXCLUDE' && pattern !== undefined && address === undefined) return { pattern, address: null };
      if (kind !== 'MAP' || pattern === undefined || address === undefined || rest.length > 0) {
        throw new HostRulesError(`"${rule}" is not a rule of the form "MAP name address" or "EXCLUDE name"`);
      }
      if (isIP(address) === 0)
        throw new HostRulesError(`"${rule}": "${address}" is not an IP address (the host cannot map ports)`);
      return { pattern, address };
    });
}

const globMatches = (pattern: string, name: string) =>
  new RegExp(
    `^${pattern
      .toLowerCase()
      .replace(/[.+?^${}()|[\]\\]/g, '\\$&')
      .replace(/\*/g, '.*')}$`,
  ).test(name);

const isLocalhostName = (name: string) => name === 'localhost' || name.endsWith('.localhost');

/** The address a name resolves to without asking DNS: a rule's, or loopback
 * for `localhost` and `*.localhost`, as Chromium resolves them itself. */
export function mappedAddress(rules: readonly MapRule[], host: string): string | undefined {
  const name = host.toLowerCase().replace(/\.$/, '');
  const excluded = rules.some((rule) => rule.address === null && globMatches(rule.pattern, name));
  const rule = excluded ? undefined : rules.find((r) => r.address !== null && globMatches(r.pattern, name));
  if (rule?.address != null) return rule.address;
  return isLocalhostName(name) ? '127.0.0.1' : undefined;
}

type LookupCallback = (error: NodeJS.ErrnoException | null, address: string | LookupAddress[], family?: number) => void;

/** A `lookup` for Node's sockets that follows `rules` before DNS. */
export function ruledLookup(rules: readonly MapRule[]) {
  return (host: string, options: { all?: boolean; family?: number }, callback: LookupCallback) => {
    const address = mappedAddress(rules, host);
    if (address === undefined) {
      dnsLookup(host, options as never, callback as never);
      return;
    }
    const family = address.includes(':') ? 6 : 4;
    if (options.all === true) callback(null, [{ address, family }]);
    else callback(null, address, family);
  };
}

/** The certificate authorities Node trusts: its own, plus the ones trusted
 * for this run. */
export const trustedCa = (extra: readonly string[]) =>
  extra.length === 0 ? undefined : [...rootCertificates, ...extra];

/** Makes the host's own HTTP requests resolve names as Chromium is told to,
 * and trust the same extra certificates, so the app's downloader reaches the
 * same sites as the web view. */
export function installHostRules(rules: readonly MapRule[], trusted: readonly string[] = []): void {
  const lookup = ruledLookup(rules);
  const ca = trustedCa(trusted);
  http.globalAgent = new http.Agent({ lookup } as http.AgentOptions);
  https.globalAgent = new https.Agent({ lookup, ...(ca === undefined ? {} : { ca }) } as https.AgentOptions);
}
