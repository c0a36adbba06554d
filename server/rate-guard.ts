import type { FastifyReply, FastifyRequest } from 'fastify';
import type { HttpError } from './errors.ts';
import type { RateCounters } from './repo/rate-counters.ts';

const WINDOW_MS = 60_000;

export interface GuardOptions {
  /** Names the budget: guards of one name share their counts (also across server processes). */
  name: string;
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
 * clients together have used up their requests of the minute. The counts live in the
 * database, so a restart forgets none and every process behind one address counts the same.
 */
export function perMinuteGuard(
  counters: RateCounters,
  { name, max, total, refusal }: GuardOptions,
): (request: FastifyRequest, reply: FastifyReply) => Promise<void> {
  return async (request, reply) => {
    const now = Date.now();
    const counted: [string, number][] = [[`${name}:address:${request.ip}`, max]];
    if (total !== undefined) counted.push([`${name}:all`, total]);
    for (const [key, limit] of counted) {
      const { hits, windowEnd } = await counters.hit(key, now, WINDOW_MS);
      if (hits > limit) {
        reply.header('Retry-After', String(Math.max(1, Math.ceil((windowEnd - now) / 1000))));
        throw refusal();
      }
    }
  };
}
