import type { Db } from '../db.ts';

export interface RateHit {
  /** Requests counted in the current window, this one included. */
  hits: number;
  windowEnd: number;
}

export interface RateCounters {
  /** Counts one request against the key's fixed window, which starts with the first request after the last one ended. */
  hit(key: string, now: number, windowMs: number): Promise<RateHit>;
  /** Drops the windows that have ended. */
  prune(now: number): Promise<void>;
}

/** One row per key; a single statement counts, so every process adds to the same figure. */
export function rateCounters(db: Db): RateCounters {
  return {
    async hit(key, now, windowMs) {
      const end = now + windowMs;
      const row = await db
        .insertInto('rate_counters')
        .values({ key, hits: 1, window_end: end })
        .onConflict((conflict) =>
          conflict.column('key').doUpdateSet((eb) => {
            const ended = eb('rate_counters.window_end', '<=', now);
            return {
              hits: eb.case().when(ended).then(1).else(eb('rate_counters.hits', '+', 1)).end(),
              window_end: eb.case().when(ended).then(end).else(eb.ref('rate_counters.window_end')).end(),
            };
          }),
        )
        .returning(['hits', 'window_end'])
        .executeTakeFirstOrThrow();
      return { hits: row.hits, windowEnd: row.window_end };
    },
    async prune(now) {
      await db.deleteFrom('rate_counters').where('window_end', '<=', now).execute();
    },
  };
}
