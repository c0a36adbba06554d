import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { HttpError } from './errors.ts';

const WINDOW_MS = 60_000;

/** Counting for the per-minute guards below; no route is limited by registering it. */
export async function registerRateLimiting(app: FastifyInstance): Promise<void> {
  await app.register(rateLimit, { global: false });
}

export interface GuardOptions {
  /** Requests a minute for the client address, and for each further key. */
  max: number;
  /** Further things counted apart from the address (an e-mail address); a request without one is not counted by it. */
  keys?: readonly ((request: FastifyRequest) => string | undefined)[];
  /** The answer past the limit, with the server's error shape. */
  refusal: () => HttpError;
}

/**
 * A pre-handler that refuses a request, with `Retry-After`, once the client address or
 * one of the keys has used up its requests of the minute. It runs after the body is
 * read, so that a key may come from the body.
 */
export function perMinuteGuard(
  app: FastifyInstance,
  { max, keys = [], refusal }: GuardOptions,
): (request: FastifyRequest, reply: FastifyReply) => Promise<void> {
  const byAddress = app.createRateLimit({ max, timeWindow: WINDOW_MS });
  const byKeys = keys.map((key) => ({
    key,
    check: app.createRateLimit({ max, timeWindow: WINDOW_MS, keyGenerator: (request) => key(request) ?? '' }),
  }));
  return async (request, reply) => {
    const checks = [byAddress(request), ...byKeys.filter(({ key }) => key(request) !== undefined).map(({ check }) => check(request))];
    for (const result of await Promise.all(checks)) {
      if (!result.isAllowed && result.isExceeded) {
        reply.header('Retry-After', String(Math.max(1, result.ttlInSeconds)));
        throw refusal();
      }
    }
  };
}
