import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from './db.ts';
import { FailedLogins } from './failed-logins.ts';
import { freshDatabase, onEachEngine } from './test-engines.ts';

onEachEngine(() => {
  let db: Db;
  beforeEach(async () => {
    db = await openDatabase(await freshDatabase(), { poolSize: 2 });
  });
  afterEach(() => db.destroy());

  describe('failed logins of one e-mail address', () => {
    it.each([
      { failures: 9, client: 'a', wait: 0 },
      { failures: 10, client: 'a', wait: 250 },
      { failures: 11, client: 'a', wait: 500 },
      { failures: 13, client: 'a', wait: 2000 },
      { failures: 40, client: 'a', wait: 8000 },
      { failures: 40, client: 'owner', wait: 0 },
    ])('after $failures failures, client $client waits $wait ms', async ({ failures, client, wait }) => {
      const failed = new FailedLogins(db, () => 1_000_000, 10);
      for (let i = 0; i < failures; i++) await failed.record('leser@example.org', i % 2 ? 'a' : 'b');
      expect(await failed.delay('leser@example.org', client)).toBe(wait);
      expect(await failed.delay('andere@example.org', 'a')).toBe(0);
    });

    it('forgets failures after a minute', async () => {
      const clock = { now: 0 };
      const failed = new FailedLogins(db, () => clock.now, 2);
      await failed.record('leser@example.org', 'a');
      clock.now = 30_000;
      await failed.record('leser@example.org', 'a');
      expect(await failed.delay('leser@example.org', 'a')).toBe(250);
      clock.now = 61_000;
      expect(await failed.delay('leser@example.org', 'a')).toBe(0);
      await failed.prune();
      expect(await db.selectFrom('failed_logins').select('client').execute()).toEqual([{ client: 'a' }]);
    });
  });
});
