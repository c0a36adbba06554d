import { lookup } from 'node:dns/promises';
import { isIP } from 'node:net';
import ipaddr from 'ipaddr.js';

/**
 * True for an address on the public internet. Loopback, private, link-local, carrier-grade NAT,
 * multicast, documentation and other reserved ranges are refused, also when written as an
 * IPv4-mapped IPv6 address, so that a shared server cannot be made to reach its own network.
 */
export function isPublicAddress(address: string): boolean {
  if (!ipaddr.isValid(address)) return false;
  return ipaddr.process(address).range() === 'unicast';
}

/** Which addresses the server may connect to when reading feeds and their pictures. */
export type AddressCheck = (address: string) => boolean;

export const addressCheck = (allowPrivate: boolean): AddressCheck => (allowPrivate ? () => true : isPublicAddress);

/**
 * Why the feed reader would refuse to connect to this address's host, or none. A host that
 * cannot be resolved now is no refusal: the reader tries again later, as with any failure.
 */
export async function refusedHost(url: URL, allowed: AddressCheck): Promise<string | undefined> {
  const host = url.hostname.replace(/^\[|\]$/g, '');
  if (isIP(host)) return allowed(host) ? undefined : `${host} is a private or local address`;
  let addresses: { address: string }[];
  try {
    addresses = await lookup(host, { all: true });
  } catch {
    return undefined;
  }
  const refused = addresses.find((entry) => !allowed(entry.address));
  return refused ? `${host} resolves to ${refused.address}, a private or local address` : undefined;
}
