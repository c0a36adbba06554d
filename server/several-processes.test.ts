// Two servers on one database, each with its own connections and nothing else in common, as
// two processes behind one address (or on two machines) are.
import { afterEach, describe, expect, it } from 'vitest';
import { onEachEngine, onPostgres, sharedDatabase } from './test-engines.ts';
import { testApp, type TestApp } from './test-support.ts';

/**
 * Filled by `twoServers` and emptied after each test, so a later test that fails before starting
 * its servers does not close the old ones again.
 */
let servers: TestApp[] = [];
afterEach(async () => {
  await Promise.all(servers.map((server) => server.app.close()));
  servers = [];
});

/**
 * Both servers get the same database target but build their own app, so whatever one knows of the
 * other's work must have gone through the database.
 */
async function twoServers(demoSignIn = false): Promise<[TestApp, TestApp]> {
  const db = await sharedDatabase();
  const first = await testApp({ db, demoSignIn });
  const second = await testApp({ db, demoSignIn });
  servers = [first, second];
  return [first, second];
}

const HOST = '127.0.0.1:8080';
const BACK = `http://${HOST}/`;
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

onEachEngine(() => {
  describe('several server processes on one database', () => {
    it('a device made through one is known to the other, with its options', async () => {
      const [a, b] = await twoServers();
      const device = await a.device();
      // Written through the second server and read through the first, while the device was made by
      // the first: the data has to cross in both directions.
      expect((await b.form('/api/v1/settings/options', 'deviceName=Flur', device)).statusCode).toBe(200);
      expect((await a.get('/api/v1/settings/options', device)).json()).toEqual({ deviceName: 'Flur' });
    });

    it('count wrong passwords together: past the limit both refuse, whichever got the earlier ones', async () => {
      const [a, b] = await twoServers();
      const login = (server: TestApp, password: string, remoteAddress = '198.51.100.7') =>
        server.app.inject({ method: 'POST', url: '/api/v2/auth/login', payload: `email=leser%40example.org&password=${password}`, headers: FORM, remoteAddress });
      const codes: number[] = [];
      // The two servers take turns, so each sees only five of the first ten failures. Counting
      // separately, each would reach just ten of the twenty and no request would be refused.
      for (let i = 0; i < 20; i++) codes.push((await login(i % 2 === 0 ? a : b, `falsch-${i}`)).statusCode);
      expect(codes).toEqual([...Array(10).fill(401), ...Array(10).fill(429)]);
      // the failures on the address, noted by both, slow a client that sent some of them on either
      const started = performance.now();
      // This client has not failed before, so it is answered quickly although the e-mail address
      // already has many failures.
      expect((await login(b, 'falsch-x', '198.51.100.8')).statusCode).toBe(401);
      expect(performance.now() - started).toBeLessThan(200);
      for (let i = 0; i < 10; i++) await login(i % 2 === 0 ? a : b, `falsch-y${i}`, `203.0.113.${i + 1}`);
      const held = performance.now();
      // The same client now asks the first server, which did not handle its earlier failure. The
      // wait shows that it found the failure in the shared database.
      expect((await login(a, 'falsch-z', '203.0.113.2')).statusCode).toBe(401);
      expect(performance.now() - held).toBeGreaterThanOrEqual(240);
    });

    it('a sign-in page served by one is accepted once by the other, and never again by either', async () => {
      const [a, b] = await twoServers(true);
      const device = await a.device();
      const served = await a.app.inject({
        url: `/api/v2/auth/google?device=${device}&redirect_uri=${encodeURIComponent(BACK)}`,
        headers: { host: HOST },
      });
      const token = /name="token" value="([A-Za-z0-9_-]+)"/.exec(served.body)?.[1] ?? '';
      expect(token).not.toBe('');
      // Sends the identical form each time, so the different answers below can only come from the
      // token having been spent.
      const send = (server: TestApp) =>
        server.app.inject({
          method: 'POST',
          url: '/api/v2/auth/google',
          payload: new URLSearchParams({ device, redirect_uri: BACK, token, email: 'leser@example.org', outcome: 'accept' }).toString(),
          headers: { host: HOST, ...FORM },
        });
      // The second server redeems a token that the first one issued. Afterwards both the issuer
      // and the redeemer must refuse it.
      expect((await send(b)).statusCode).toBe(303);
      expect((await send(a)).statusCode).toBe(403);
      expect((await send(b)).statusCode).toBe(403);
    });
  });
});

onPostgres(() => {
  describe('writes of one device through several processes at once', () => {
    it('count each vote once, however the uploads of the same votes interleave', async () => {
      const [a, b] = await twoServers();
      const device = await a.device();
      const ids = Array.from({ length: 20 }, (_, i) => `a${i + 1}`);
      const upload = (server: TestApp, action: string) => server.json('/api/v2/news/action', ids.map((id) => ({ action, seconds_ago: 0, news_id: id })), device);
      // Indices 0 to 5 upload likes and 6 and 7 views, so each server handles three like uploads
      // and one view upload, all at the same time and for the same twenty articles.
      const answers = await Promise.all([a, b, a, b, a, b, a, b].map((server, i) => upload(server, i < 6 ? 'like' : 'view')));
      expect(answers.map((answer) => answer.statusCode)).toEqual(Array(8).fill(200));
      // Six likes and two views of one device count as one each. Reading through the first server
      // also covers what the second one wrote.
      for (const id of ids) expect(await a.app.appContext.activity.delta(id)).toEqual({ like: 1, dislike: 0, view: 1, share: 0 });
    });
  });
});
