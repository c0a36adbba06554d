import type { FastifyRequest } from 'fastify';
import { requestHost } from './origin.ts';

const MAX_LENGTH = 2048;

const effectivePort = (url: URL): string => url.port || (url.protocol === 'https:' ? '443' : '80');

/**
 * The sign-in return address, only when it points back to this server's own host
 * (as the browser named it): anything else would make the sign-in an open redirect.
 */
export function ownReturnAddress(request: FastifyRequest, raw: string | undefined): URL | undefined {
  const host = requestHost(request);
  if (!host || raw === undefined || raw.length > MAX_LENGTH) return undefined;
  let url: URL;
  let own: URL;
  try {
    url = new URL(raw);
    own = new URL(`http://${host}`);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  if (url.username !== '' || url.password !== '') return undefined;
  if (url.hostname !== own.hostname) return undefined;
  // A Host without a port leaves the scheme's default; a named port must match exactly.
  const namedPort = /:\d+$/.test(host) ? host.slice(host.lastIndexOf(':') + 1) : undefined;
  if (namedPort !== undefined ? effectivePort(url) !== String(Number(namedPort)) : url.port !== '') return undefined;
  return url;
}

/** The return address with the outcome added to its query. */
export function withOutcome(url: URL, outcome: Record<string, string>): string {
  const target = new URL(url.href);
  for (const [key, value] of Object.entries(outcome)) target.searchParams.set(key, value);
  return target.href;
}
