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
