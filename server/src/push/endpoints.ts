import { lookup as dnsLookup, type LookupAddress, type LookupOptions } from 'node:dns';
import { BlockList, isIP } from 'node:net';

import { WEB_PUSH_DEFAULT_HOSTS, WEB_PUSH_ENDPOINT_MAX_LENGTH } from '@sisa-rasa/contract';

/**
 * Where the server may send a browser's alert: the hosts of the browsers' push services (exact,
 * or `*.` and a domain for any host below it), then, when it connects, only public addresses.
 */
export const DEFAULT_WEB_PUSH_HOSTS: readonly string[] = WEB_PUSH_DEFAULT_HOSTS;

const HOST_ENTRY = /^(\*\.)?([a-z0-9-]+\.)*[a-z0-9-]*[a-z][a-z0-9-]*$/;

/** Reads `WEB_PUSH_HOSTS`: host names or `*.domain`, separated by commas or spaces. */
export function parseWebPushHosts(text: string): string[] {
  const hosts = text
    .split(/[\s,]+/)
    .map((entry) => entry.trim().toLowerCase())
    .filter((entry) => entry !== '');
  const wrong = hosts.find((entry) => !HOST_ENTRY.test(entry));
  if (wrong !== undefined) {
    throw new Error(`"${wrong}" is not a host name or "*." and a domain`);
  }
  if (hosts.length === 0) throw new Error('Must name at least one host');
  return hosts;
}

/** Whether the host (lower case, as a normalized URL has it) is one of the allowed ones. */
export function isAllowedHost(host: string, allowed: readonly string[]): boolean {
  return allowed.some((entry) =>
    entry.startsWith('*.')
      ? host.endsWith(entry.slice(1)) && host.length > entry.length - 1
      : host === entry,
  );
}

/**
 * Why the endpoint may not be sent to, or null when it may: an https URL of an allowed host, on
 * port 443, with no user info, no IP address, at most the length limit once normalized. The
 * request's schema checks its form; this is checked again before each send, for addresses stored
 * under other rules.
 */
export function endpointRefusal(endpoint: string, allowed: readonly string[]): string | null {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return 'Must be an https address';
  }
  if (url.protocol !== 'https:') return 'Must be an https address';
  if (url.username !== '' || url.password !== '') return 'Must carry no user info';
  if (url.port !== '' && url.port !== '443') return 'Must be on port 443';
  const host = url.hostname;
  if (isIP(host.replace(/^\[|\]$/g, '')) !== 0) return 'Must name a host, not an IP address';
  if (url.href.length > WEB_PUSH_ENDPOINT_MAX_LENGTH) {
    return `Must be at most ${WEB_PUSH_ENDPOINT_MAX_LENGTH} characters`;
  }
  if (!isAllowedHost(host, allowed)) {
    return `Must be the address of a browser push service: its host one of ${allowed.join(', ')}`;
  }
  return null;
}

/**
 * Addresses no push service has: loopback, private, link-local, shared, multicast and the like.
 * One list per family: a list checks an IPv4 address against its IPv6 rules too (as mapped).
 */
const notPublicV4 = new BlockList();
const notPublicV6 = new BlockList();
for (const [network, prefix] of [
  ['0.0.0.0', 8], // this network, unspecified
  ['10.0.0.0', 8], // private
  ['100.64.0.0', 10], // carrier-grade NAT
  ['127.0.0.0', 8], // loopback
  ['169.254.0.0', 16], // link-local (cloud metadata)
  ['172.16.0.0', 12], // private
  ['192.0.0.0', 24], // protocol assignments
  ['192.0.2.0', 24], // documentation
  ['192.168.0.0', 16], // private
  ['198.18.0.0', 15], // benchmarking
  ['198.51.100.0', 24], // documentation
  ['203.0.113.0', 24], // documentation
  ['224.0.0.0', 4], // multicast
  ['240.0.0.0', 4], // reserved, broadcast
] as const) {
  notPublicV4.addSubnet(network, prefix, 'ipv4');
}
for (const [network, prefix] of [
  ['::', 96], // unspecified, and IPv4-compatible
  ['::1', 128], // loopback
  ['::ffff:0:0', 96], // IPv4-mapped
  ['64:ff9b::', 96], // IPv4 translation
  ['100::', 64], // discard
  ['2001:db8::', 32], // documentation
  ['fc00::', 7], // unique local
  ['fe80::', 10], // link-local
  ['fec0::', 10], // site-local (deprecated)
  ['ff00::', 8], // multicast
] as const) {
  notPublicV6.addSubnet(network, prefix, 'ipv6');
}

/** Whether the address is a public unicast one, the only kind a push service is reached at. */
export function isPublicAddress(address: string): boolean {
  const family = isIP(address);
  if (family === 0) return false;
  return family === 4 ? !notPublicV4.check(address, 'ipv4') : !notPublicV6.check(address, 'ipv6');
}

type LookupCallback = (
  error: NodeJS.ErrnoException | null,
  address: string | LookupAddress[],
  family?: number,
) => void;

/** The resolver a connection asks for a host's addresses (the system's by default). */
export type Resolve = (
  host: string,
  callback: (error: NodeJS.ErrnoException | null, addresses: LookupAddress[]) => void,
) => void;

const systemResolve: Resolve = (host, callback) => dnsLookup(host, { all: true }, callback);

/**
 * A `lookup` for a connection that resolves the host and refuses it when any of its addresses is
 * not allowed (a name that points to the server's own network gets nowhere, however it resolves
 * later), so the check and the connection use the same answer.
 */
export function guardedLookup(
  isAllowedAddress: (address: string) => boolean = isPublicAddress,
  resolve: Resolve = systemResolve,
) {
  return (host: string, options: LookupOptions, callback: LookupCallback): void => {
    resolve(host, (error, addresses) => {
      if (error) {
        callback(error, []);
        return;
      }
      const refused = addresses.find((entry) => !isAllowedAddress(entry.address));
      if (addresses.length === 0 || refused) {
        const failure: NodeJS.ErrnoException = new Error(
          `${host} resolves to an address that is not allowed`,
        );
        failure.code = 'EADDRNOTALLOWED';
        callback(failure, []);
        return;
      }
      const wanted = options.family === 6 ? 6 : options.family === 4 ? 4 : 0;
      const usable = addresses.filter((entry) => wanted === 0 || entry.family === wanted);
      if (options.all) {
        callback(null, usable);
        return;
      }
      const first = usable[0];
      if (!first) {
        const failure: NodeJS.ErrnoException = new Error(`${host} has no address of that family`);
        failure.code = 'ENOTFOUND';
        callback(failure, []);
        return;
      }
      callback(null, first.address, first.family);
    });
  };
}
