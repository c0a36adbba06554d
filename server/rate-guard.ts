import type { FastifyReply, FastifyRequest } from 'fastify';
import type { HttpError } from './errors.ts';
import type { RateCounters } from './repo/rate-counters.ts';

const WINDOW_MS = 60_000;

export interface GuardOptions {
  /** Names the budget: guards of one name share their counts (also across server processes). */
  name: string;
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
 * read, so that a key may come from the body. The counts live in the database, so a
 * restart forgets none and every process behind one address counts the same.
 */
export function perMinuteGuard(
  counters: RateCounters,
  { name, max, keys = [], refusal }: GuardOptions,
): (request: FastifyRequest, reply: FastifyReply) => Promise<void> {
  return async (request, reply) => {
    const now = Date.now();
    const counted = [`${name}:address:${request.ip}`];
    keys.forEach((key, index) => {
      const value = key(request);
      if (value !== undefined) counted.push(`${name}:${index}:${value}`);
    });
    for (const key of counted) {
      const { hits, windowEnd } = await counters.hit(key, now, WINDOW_MS);
      if (hits > max) {
        reply.header('Retry-After', String(Math.max(1, Math.ceil((windowEnd - now) / 1000))));
        throw refusal();
      }
    }
  };
}
