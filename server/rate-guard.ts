import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { HttpError } from './errors.ts';

const WINDOW_MS = 60_000;

/** Counting for the per-minute guards below; no route is limited by registering it. */
export async function registerRateLimiting(app: FastifyInstance): Promise<void> {
  await app.register(rateLimit, { global: false });
}

export interface GuardOptions {
  /** Requests a minute for one client address. */
  max: number;
  /**
   * Requests a minute from all client addresses together, so that a spray from many addresses
   * is held too. Only what a client's own limit lets through counts here: one client past its
   * limit uses up nothing of the others'.
   */
  total?: number;
  /** The answer past the limit, with the server's error shape. */
  refusal: () => HttpError;
}

/**
 * A pre-handler that refuses a request, with `Retry-After`, once the client address or all
 * clients together have used up their requests of the minute.
 */
export function perMinuteGuard(
  app: FastifyInstance,
  { max, total, refusal }: GuardOptions,
): (request: FastifyRequest, reply: FastifyReply) => Promise<void> {
  const checks = [app.createRateLimit({ max, timeWindow: WINDOW_MS })];
  if (total !== undefined) checks.push(app.createRateLimit({ max: total, timeWindow: WINDOW_MS, keyGenerator: () => 'all' }));
  return async (request, reply) => {
    for (const check of checks) {
      const result = await check(request);
      if (!result.isAllowed && result.isExceeded) {
        reply.header('Retry-After', String(Math.max(1, result.ttlInSeconds)));
        throw refusal();
      }
    }
  };
}
