import { lookup } from 'node:dns/promises';
import { BlockList, isIP } from 'node:net';

import { mappedAddress, type MapRule } from './host_resolution';

// Loopback, private, link-local and shared (carrier) ranges: the addresses
// Chromium counts as local rather than public.
const LOCAL = new BlockList();
for (const [network, prefix] of [
  ['0.0.0.0', 8],
  ['10.0.0.0', 8],
  ['100.64.0.0', 10],
  ['127.0.0.0', 8],
  ['169.254.0.0', 16],
  ['172.16.0.0', 12],
  ['192.168.0.0', 16],
] as const) {
  LOCAL.addSubnet(network, prefix, 'ipv4');
}
for (const [network, prefix] of [
  ['::1', 128],
  ['::', 128],
  ['fc00::', 7],
  ['fe80::', 10],
] as const) {
  LOCAL.addSubnet(network, prefix, 'ipv6');
}

export function isLocalAddress(address: string): boolean {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address)?.[1];
  if (mapped !== undefined) return LOCAL.check(mapped, 'ipv4');
  const family = isIP(address);
  return family !== 0 && LOCAL.check(address, family === 4 ? 'ipv4' : 'ipv6');
}

export type ResolveAll = (host: string) => Promise<readonly string[]>;

const resolveAll: ResolveAll = async (host) => (await lookup(host, { all: true })).map((a) => a.address);

/** Whether the site at `appUrl` is on a loopback or private address: by the
 * host-resolver rules the preview runs with, else by the name's own
 * addresses. A name that does not resolve is not local. */
export async function isSiteOnLocalNetworkAsync(
  appUrl: string,
  rules: readonly MapRule[],
  resolve: ResolveAll = resolveAll,
): Promise<boolean> {
  const host = new URL(appUrl).hostname.replace(/^\[(.*)\]$/, '$1');
  if (host === 'localhost' || host.endsWith('.localhost')) return true;
  const address = mappedAddress(rules, host) ?? (isIP(host) !== 0 ? host : undefined);
  if (address !== undefined) return isLocalAddress(address);
  const addresses = await resolve(host).catch(() => [] as string[]);
  return addresses.length > 0 && addresses.every(isLocalAddress);
}
