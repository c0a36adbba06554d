import type { Server } from 'node:http';
import type { FastifyRequest } from 'fastify';

const HOST = /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,62})?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,62})?)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The host the client used, when it is a plain host name (with port); else none. */
export function requestHost(request: FastifyRequest): string | undefined {
  const host = request.headers.host;
  return typeof host === 'string' && HOST.test(host) ? host.toLowerCase() : undefined;
}

const ALL_INTERFACES = new Set(['0.0.0.0', '::']);

/**
 * Start of the absolute addresses in answers: the configured public address, else the
 * address the server listens on. Never the request's Host header, which anyone can set
 * and a cache in front would then hand to everyone.
 */
export function publicBase(server: Server, configured: string | undefined): string {
  if (configured) return configured;
  const address = server.address();
  if (!address || typeof address === 'string') return 'http://localhost';
  const ipv6 = address.family === 'IPv6';
  const host = ALL_INTERFACES.has(address.address) ? (ipv6 ? '::1' : '127.0.0.1') : address.address;
  return `http://${ipv6 ? `[${host}]` : host}:${address.port}`;
}
