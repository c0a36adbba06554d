/*
 * Tests the one-time tokens of the sign-in page against a real database. A token is issued for a
 * binding of provider, device and return address, and can be redeemed once for exactly that
 * binding. Most tests use a fresh database and a clock they set themselves; the last one opens two
 * connection pools on a shared database to act as two processes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from './db.ts';
import { SIGN_IN_TOKEN_TTL_MS, SignInTokens } from './sign-in-tokens.ts';
import { freshDatabase, onEachEngine, sharedDatabase } from './test-engines.ts';

const binding = { provider: 'google', device: 'd1', redirectUri: 'http://127.0.0.1:8080/' };

onEachEngine(() => {
  let db: Db;
  beforeEach(async () => {
    db = await openDatabase(await freshDatabase(), { poolSize: 4 });
  });
  afterEach(() => db.destroy());

  describe('sign-in tokens', () => {
    it('are random, count once and only for their binding', async () => {
      const clock = { now: 0 };
      // The clock is passed as a function, so moving `clock.now` later also affects this object.
      const tokens = new SignInTokens(db, () => clock.now);
      const [a, b] = [await tokens.issue(binding), await tokens.issue(binding)];
      expect(a).not.toBe(b);
      expect(a).toMatch(/^[A-Za-z0-9_-]{32}$/);
      expect(await tokens.redeem(a, { ...binding, device: 'd2' })).toBe(false);
      // The attempt with the wrong device has already spent the token, so even the right binding
      // comes too late.
      expect(await tokens.redeem(a, binding)).toBe(false);
      expect(await tokens.redeem(b, binding)).toBe(true);
      expect(await tokens.redeem(b, binding)).toBe(false);
      expect(await tokens.redeem(undefined, binding)).toBe(false);
    });

    it('forget expired tokens when new pages are served', async () => {
      const clock = { now: 0 };
      const tokens = new SignInTokens(db, () => clock.now);
      const old = await tokens.issue(binding);
      await tokens.issue(binding);
      // Moves on by exactly the lifetime: a token of that age already counts as expired.
      clock.now += SIGN_IN_TOKEN_TTL_MS;
      const fresh = await tokens.issue(binding);
      // Issuing the fresh token removed both old ones, including the one that was never presented.
      expect(await tokens.size()).toBe(1);
      expect(await tokens.redeem(old, binding)).toBe(false);
      expect(await tokens.redeem(fresh, binding)).toBe(true);
    });

    it('a token issued by one process is spent once, whichever processes redeem it at the same moment', async () => {
      const target = await sharedDatabase();
      const [first, second] = [await openDatabase(target, { poolSize: 4 }), await openDatabase(target, { poolSize: 4 })];
      try {
        const now = (): number => 0;
        const token = await new SignInTokens(first, now).issue(binding);
        const redeemers = [new SignInTokens(first, now), new SignInTokens(second, now)];
        // Two redeemers, each used twice, make four simultaneous attempts, both within one pool
        // and across the two. Exactly one may win.
        const outcomes = await Promise.all([...redeemers, ...redeemers].map((tokens) => tokens.redeem(token, binding)));
        expect(outcomes.filter(Boolean)).toHaveLength(1);
      } finally {
        await Promise.all([first.destroy(), second.destroy()]);
      }
    });
  });
});
