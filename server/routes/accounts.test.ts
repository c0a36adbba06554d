/*
 * Runs registration, login and password reset against a new app in each test. The request helpers
 * read the shared `t` when called, so a test has to assign it first; `afterEach` closes it.
 * Besides status codes, the tests compare whole answers, the texts collected in `t.mails` and the
 * devices listed for a reader, since several answers must look the same whether or not an address
 * has an account.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { onEachEngine } from '../test-engines.ts';
import { testApp, type TestApp } from '../test-support.ts';

let t: TestApp;
afterEach(async () => {
  // `t` is still undefined when the very first `testApp` call fails, hence the optional chaining.
  await t?.app.close();
});

const register = (email: string, password: string, device?: string) =>
  t.form('/api/v2/auth/register', `email=${encodeURIComponent(email)}&password=${encodeURIComponent(password)}`, device);
const login = (email: string, password: string, device?: string) =>
  t.form('/api/v2/auth/login', `email=${encodeURIComponent(email)}&password=${encodeURIComponent(password)}`, device);
/**
 * Sorted, so that comparisons do not depend on the order in which the server lists the devices.
 */
const readerOf = async (device: string): Promise<string[]> =>
  ((await t.get('/api/v1/settings/getDevices', device)).json() as { uuid: string }[]).map((entry) => entry.uuid).sort();

onEachEngine(() => {
  describe('password accounts', () => {
    it('registers, then signs in with the same address and password only', async () => {
      t = await testApp();
      // Registered in mixed case and signed in with lower case below: both routes lower-case the
      // address before using it.
      expect((await register('Leser@Example.org', 'richtig-geheim')).json()).toEqual({ success: true });
      expect((await login('leser@example.org', 'richtig-geheim')).statusCode).toBe(200);
      const wrong = await login('leser@example.org', 'falsch-geheim');
      expect(wrong.statusCode).toBe(401);
      const unknown = await login('niemand@example.org', 'richtig-geheim');
      expect(unknown.statusCode).toBe(401);
      // The dialog shows `error` as it arrives: it must not tell which of the two was wrong.
      expect(unknown.json()).toEqual(wrong.json());
      expect(String((wrong.json() as { error: string }).error).length).toBeGreaterThan(0);
    });

    it('stores scrypt hashes with a salt of their own, never the password', async () => {
      // The database lives in a file here, so the test can open it itself and later start a second
      // app on the same data.
      const dir = mkdtempSync(join(tmpdir(), 'brevadi-accounts-'));
      try {
        const file = join(dir, 'db.sqlite');
        t = await testApp({ db: file });
        await register('eins@example.org', 'richtig-geheim');
        await register('zwei@example.org', 'richtig-geheim');
        // The app is closed before the file is read directly. The login at the end runs on a new
        // app, so it can only succeed from what was stored.
        await t.app.close();
        const db = new Database(file, { readonly: true });
        const rows = db.prepare('SELECT password_hash AS hash, password_salt AS salt FROM accounts').all() as { hash: string; salt: string }[];
        db.close();
        expect(rows).toHaveLength(2);
        for (const row of rows) {
          // The last part is 128 hex digits, which is 64 bytes.
          expect(row.hash).toMatch(/^scrypt\$\d+\$\d+\$\d+\$[0-9a-f]{128}$/);
          expect(row.hash).not.toContain('richtig-geheim');
        }
        // Both accounts use the same password, so equal hashes would mean that the salt does not
        // enter the hash.
        expect(rows[0]?.salt).not.toBe(rows[1]?.salt);
        expect(rows[0]?.hash).not.toBe(rows[1]?.hash);
        t = await testApp({ db: file });
        expect((await login('zwei@example.org', 'richtig-geheim')).statusCode).toBe(200);
      } finally {
        // Closes whichever app is current, also after a failed expectation, before its directory
        // is deleted. `afterEach` then closes the same app once more.
        await t.app.close();
        rmSync(dir, { recursive: true, force: true });
      }
    });

    // The password rows sit outside the accepted 8 to 200 characters: "kurz" has 4, and the long
    // one has 201, the first length that is too long.
    it.each([
      { what: 'a malformed address', email: 'leser-at-example.org', password: 'richtig-geheim', code: 'invalid_email' },
      { what: 'an address with markup', email: '<b>@example.org', password: 'richtig-geheim', code: 'invalid_email' },
      { what: 'a short password', email: 'leser@example.org', password: 'kurz', code: 'invalid_password' },
      { what: 'an overlong password', email: 'leser@example.org', password: 'x'.repeat(201), code: 'invalid_password' },
    ])('registration refuses $what with a text for the dialog', async ({ email, password, code }) => {
      t = await testApp();
      const answer = await register(email, password);
      expect(answer.statusCode).toBe(400);
      expect(answer.json()).toMatchObject({ code });
      // The dialog displays `error`, so it has to be a sentence and not the bare code.
      expect((answer.json() as { error: string }).error).not.toBe(code);
      // Only a lower bound fits all rows: login answers 400 to the malformed addresses but 401 to
      // the two passwords.
      expect((await login(email, password)).statusCode).toBeGreaterThanOrEqual(400);
    });

    it('answers a registration of an address with an account as one of a new address, keeps its password and tells its owner', async () => {
      t = await testApp();
      const [owner, stranger] = [await t.device(), await t.device()];
      const first = await register('leser@example.org', 'erstes-passwort', owner);
      // Drops the welcome mail of the first registration, so the list checked below starts with
      // the repeated one.
      t.mails.length = 0;
      const again = await register('LESER@example.org', 'zweites-passwort', stranger);
      const fresh = await register('neu@example.org', 'zweites-passwort');
      for (const answer of [again, fresh]) {
        // Compares the raw body and content type too, since any difference would reveal that the
        // address is taken.
        expect([answer.statusCode, answer.body, answer.headers['content-type']]).toEqual([first.statusCode, first.body, first.headers['content-type']]);
      }
      expect(t.mails).toEqual(['mail not sent (demo): notice of a registration for an existing account to l***@example.org', expect.stringMatching(/welcome message to n\*\*\*@example\.org$/)]);
      expect((await login('leser@example.org', 'erstes-passwort')).statusCode).toBe(200);
      expect((await login('leser@example.org', 'zweites-passwort')).statusCode).toBe(401);
      // the stranger's device is not tied to the owner's account
      expect(await readerOf(stranger)).toEqual([stranger]);
    });

    it('takes as long to answer for an address with an account as for a new one', async () => {
      // The test sends 41 registrations from one client, so both the per-client and the total
      // limit are raised to keep refusals out of the timing.
      t = await testApp({ limits: { accountPerMinute: 1000, accountTotalPerMinute: 1000 } });
      await register('leser@example.org', 'erstes-passwort');
      // Sorts a copy; for 20 values `20 >> 1` is 10, which picks the eleventh smallest. A median
      // keeps single slow requests from deciding the result.
      const median = (list: number[]): number => [...list].sort((a, b) => a - b)[list.length >> 1] ?? 0;
      const timed = async (send: () => Promise<{ statusCode: number }>): Promise<number> => {
        const start = performance.now();
        expect((await send()).statusCode).toBe(200);
        return performance.now() - start;
      };
      const known: number[] = [];
      const unknown: number[] = [];
      // Alternating the two kinds lets a change in machine load affect both lists alike.
      for (let i = 0; i < 20; i++) {
        unknown.push(await timed(() => register(`neu${i}@example.org`, 'richtig-geheim')));
        known.push(await timed(() => register('leser@example.org', 'richtig-geheim')));
      }
      // The difference is in milliseconds, the unit of `performance.now()`.
      expect(Math.abs(median(known) - median(unknown))).toBeLessThan(5);
    });

    it('a password reset answers alike for known and unknown addresses and notes the mail it would send', async () => {
      t = await testApp();
      await register('leser@example.org', 'richtig-geheim');
      t.mails.length = 0;
      const known = await t.form('/api/v2/auth/resetpassword', 'email=leser%40example.org');
      const unknown = await t.form('/api/v2/auth/resetpassword', 'email=niemand%40example.org');
      expect(known.statusCode).toBe(200);
      expect(unknown.json()).toEqual(known.json());
      // One note per request, for the unknown address as well.
      expect(t.mails).toHaveLength(2);
      expect(t.mails[0]).toMatch(/password reset/);
      expect(t.mails.join('\n')).not.toContain('leser@example.org');
      expect((await t.form('/api/v2/auth/resetpassword', 'email=')).statusCode).toBe(400);
    });

    it('signing in ties the device to the account', async () => {
      t = await testApp();
      const [a, b] = [await t.device(), await t.device()];
      await register('leser@example.org', 'richtig-geheim', a);
      expect(await readerOf(b)).toEqual([b]);
      // A failed login must leave the device on its own, which the next line checks before the
      // right password is tried.
      await login('leser@example.org', 'falsch-geheim', b);
      expect(await readerOf(b)).toEqual([b]);
      await login('leser@example.org', 'richtig-geheim', b);
      expect(await readerOf(b)).toEqual([a, b].sort());
    });
  });
});
