import type { FastifyRequest } from 'fastify';

const HOST = /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,62})?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,62})?)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The host the client used, when it is a plain host name (with port); else none. */
export function requestHost(request: FastifyRequest): string | undefined {
  const host = request.headers.host;
  return typeof host === 'string' && HOST.test(host) ? host.toLowerCase() : undefined;
}

/** Origin of this server as the client sees it, for absolute links. */
export function requestOrigin(request: FastifyRequest): string {
  const host = requestHost(request);
  if (host) return `${request.protocol}://${host}`;
  const address = request.socket.localAddress ?? '127.0.0.1';
  const port = request.socket.localPort;
  const shown = address.includes(':') ? `[${address}]` : address;
  return `http://${shown}${port ? `:${port}` : ''}`;
}
