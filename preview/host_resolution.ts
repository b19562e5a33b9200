import { lookup as dnsLookup, type LookupAddress } from 'node:dns';
import http from 'node:http';
import https from 'node:https';

export interface MapRule {
  /** A host name, or "*.suffix". */
  pattern: string;
  address: string;
}

/** Reads Chromium's `--host-resolver-rules` form ("MAP *.test 127.0.0.1, MAP a b"). */
export function parseHostRules(rules: string): MapRule[] {
  return rules
    .split(',')
    .map((rule) => rule.trim().split(/\s+/))
    .filter((parts) => parts.length === 3 && parts[0]?.toUpperCase() === 'MAP')
    .map(([, pattern, address]) => ({ pattern: pattern ?? '', address: address ?? '' }));
}

export function mappedAddress(rules: readonly MapRule[], host: string): string | undefined {
  const name = host.toLowerCase();
  for (const rule of rules) {
    const pattern = rule.pattern.toLowerCase();
    if (pattern === name) return rule.address;
    if (pattern.startsWith('*.') && name.endsWith(pattern.slice(1))) return rule.address;
  }
  return undefined;
}

type LookupCallback = (error: NodeJS.ErrnoException | null, address: string | LookupAddress[], family?: number) => void;

/** Makes the host's own HTTP requests resolve names as Chromium is told to,
 * so the app's downloader reaches the same test sites as the web view. */
export function installHostRules(rules: readonly MapRule[]): void {
  if (rules.length === 0) return;
  const lookup = (host: string, options: { all?: boolean; family?: number }, callback: LookupCallback) => {
    const address = mappedAddress(rules, host);
    if (address === undefined) {
      dnsLookup(host, options as never, callback as never);
      return;
    }
    const family = address.includes(':') ? 6 : 4;
    if (options.all === true) callback(null, [{ address, family }]);
    else callback(null, address, family);
  };
  http.globalAgent = new http.Agent({ lookup } as http.AgentOptions);
  https.globalAgent = new https.Agent({ lookup } as https.AgentOptions);
}
