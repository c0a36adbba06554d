/*
 * Plays a browser against the demo sign-in routes: it fetches the provider page, reads the
 * one-time token out of its form and posts that form back. tokenFor does the first half and signIn
 * the whole, while page and confirm send single requests for tests that bend one of them. What a
 * sign-in changed is read through readerOf. The helpers work on the shared t, so a test must open
 * its app before calling them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { onEachEngine } from '../test-engines.ts';
import { SIGN_IN_TOKEN_TTL_MS } from '../sign-in-tokens.ts';
import { testApp, type TestApp } from '../test-support.ts';

let t: TestApp;
afterEach(async () => {
  await t?.app.close();
});

const HOST = '127.0.0.1:8080';
/**
 * With a query of its own, this address also shows that the outcome is added to existing
 * parameters instead of replacing them.
 */
const BACK = `http://${HOST}/?from=app`;

/**
 * The host header is what makes BACK an address of this server; under another host the same return
 * address would count as foreign.
 */
const page = (provider: string, device: string, redirect: string) =>
  t.app.inject({
    url: `/api/v2/auth/${provider}?device=${encodeURIComponent(device)}&redirect_uri=${encodeURIComponent(redirect)}`,
    headers: { host: HOST },
  });
/**
 * Extra headers are spread last, so a test can add an origin or override the defaults. With no
 * origin the server's same-origin check lets the post through.
 */
const confirm = (provider: string, fields: Record<string, string>, headers: Record<string, string> = {}) =>
  t.app.inject({
    method: 'POST',
    url: `/api/v2/auth/${provider}`,
    payload: new URLSearchParams(fields).toString(),
    headers: { host: HOST, 'content-type': 'application/x-www-form-urlencoded', ...headers },
  });
/**
 * A device that shares its account with no other lists only itself, which is what the refusal
 * tests compare with. Sorting makes the comparison independent of the order in the answer.
 */
const readerOf = async (device: string): Promise<string[]> =>
  ((await t.get('/api/v1/settings/getDevices', device)).json() as { uuid: string }[]).map((entry) => entry.uuid).sort();

/** The one-time token the served page carries in its form. */
async function tokenFor(provider: string, device: string, redirect = BACK): Promise<string> {
  const answer = await page(provider, device, redirect);
  const token = /<input type="hidden" name="token" value="([A-Za-z0-9_-]+)">/.exec(answer.body)?.[1];
  // Failing here with the body shows a broken page for what it is; otherwise the missing token
  // would surface only as a 403 from the form.
  if (answer.statusCode !== 200 || !token) throw new Error(`no sign-in page: ${answer.statusCode} ${answer.body}`);
  return token;
}

/** The whole flow as a browser runs it: the page, then its form. */
async function signIn(provider: string, device: string, email: string, outcome = 'accept', headers: Record<string, string> = {}) {
  const token = await tokenFor(provider, device);
  return confirm(provider, { device, redirect_uri: BACK, token, email, outcome }, headers);
}

onEachEngine(() => {
  describe('browser sign-in switched off', () => {
    it('answers 404 for the page, the form and the return page, and ties nothing', async () => {
      t = await testApp();
      const device = await t.device();
      expect((await page('google', device, BACK)).statusCode).toBe(404);
      const post = await confirm('google', { device, redirect_uri: BACK, email: 'leser@example.org', outcome: 'accept' });
      expect(post.statusCode).toBe(404);
      expect(post.headers.location).toBeUndefined();
      expect((await t.get('/api/v2/auth/google/callback/brevadi-app')).statusCode).toBe(404);
      expect(await readerOf(device)).toEqual([device]);
    });
  });

  describe('browser sign-in', () => {
    // The host decides, not the path or the scheme: an https address on the same host and port is
    // accepted as well.
    it.each([`http://${HOST}/`, `http://${HOST}/api/v2/auth/google/callback/brevadi-app`, `https://${HOST}/?from=app`])(
      'shows the demo page with a one-time token for the return address %s',
      async (redirect) => {
        t = await testApp({ demoSignIn: true });
        const answer = await page('google', await t.device(), redirect);
        expect(answer.statusCode).toBe(200);
        expect(answer.headers['content-type']).toMatch(/^text\/html/);
        expect(answer.headers['content-security-policy']).toContain("frame-ancestors 'none'");
        // Under no-referrer a browser would post the form with `Origin: null`.
        expect(answer.headers['referrer-policy']).toBe('same-origin');
        expect(answer.body).toContain('Google');
        expect(answer.body).toContain('<form method="post" action="/api/v2/auth/google">');
        expect(answer.body).toMatch(/name="token" value="[A-Za-z0-9_-]{32}"/);
      },
    );

    it.each([
      'http://evil.example/',
      'http://evil.example:8080/',
      'http://localhost:8080/',
      `http://${HOST}.evil.example/`,
      'http://127.0.0.1:9999/',
      'http://127.0.0.1/',
      `http://user@${HOST}/`,
      `javascript:alert(1)//${HOST}/`,
      '//evil.example/',
      '/relative',
      '',
    ])('refuses the foreign or malformed return address "%s" without redirecting', async (redirect) => {
      // The device is known, so the return address alone is at fault. A 400 without a location
      // header means the browser is not sent to the address it named.
      t = await testApp({ demoSignIn: true });
      const answer = await page('google', await t.device(), redirect);
      expect(answer.statusCode).toBe(400);
      expect(answer.headers.location).toBeUndefined();
      expect(answer.json()).toEqual({ error: 'invalid_redirect_uri' });
    });

    it('sends the window back with the outcome and ties the device to the provider account', async () => {
      t = await testApp({ demoSignIn: true });
      const [a, b] = [await t.device(), await t.device()];
      // As a browser sends it: with the page's own origin.
      const first = await signIn('linkedin', a, 'leser@example.org', 'accept', { origin: `http://${HOST}` });
      expect(first.statusCode).toBe(303);
      const target = new URL(String(first.headers.location));
      expect(target.origin).toBe(`http://${HOST}`);
      expect(Object.fromEntries(target.searchParams)).toEqual({ from: 'app', success: 'true', provider: 'linkedin' });
      // The capital L tests that the address is lower-cased before the account is looked up;
      // otherwise b would get an account of its own.
      await signIn('linkedin', b, 'Leser@example.org');
      expect(await readerOf(a)).toEqual([a, b].sort());
    });

    it.each([
      { what: 'cancelled', outcome: 'cancel', email: 'leser@example.org', error: 'access_denied' },
      { what: 'without an address', outcome: 'accept', email: '', error: 'invalid_email' },
    ])('a sign-in $what comes back with error=$error and ties nothing', async ({ outcome, email, error }) => {
      t = await testApp({ demoSignIn: true });
      const device = await t.device();
      // The token is valid in both cases, so the failure travels back to the app as a redirect
      // instead of stopping at a 403.
      const answer = await signIn('google', device, email, outcome);
      expect(answer.statusCode).toBe(303);
      expect(new URL(String(answer.headers.location)).searchParams.get('error')).toBe(error);
      expect(await readerOf(device)).toEqual([device]);
    });

    it('an unknown device comes back with an error; a malformed one is refused', async () => {
      t = await testApp({ demoSignIn: true });
      // Well formed but never created: the id passes the pattern check and fails the lookup, and
      // since the return address is already accepted the error can travel there. The second id
      // below contains characters the pattern forbids and gets a plain 400.
      const unknown = await page('google', 'f0f0f0f0-0000-4000-8000-000000000000', `http://${HOST}/`);
      expect(unknown.statusCode).toBe(303);
      expect(new URL(String(unknown.headers.location)).searchParams.get('error')).toBe('unknown_device');
      expect((await page('google', '<x>', `http://${HOST}/`)).statusCode).toBe(400);
    });

    // The reader's own device a is signed in; the attacker's device b tries to join the account.
    it.each([
      { what: 'without a token', token: () => Promise.resolve(undefined) },
      { what: 'with a made-up token', token: () => Promise.resolve('A'.repeat(32)) },
      { what: "with the token of another device's page", token: (a: string) => tokenFor('google', a) },
      { what: 'with the token of another return address', token: (_a: string, b: string) => tokenFor('google', b, `http://${HOST}/other`) },
      { what: "with another provider's token", token: (_a: string, b: string) => tokenFor('facebook', b) },
      {
        what: 'with an expired token',
        // The clock moves after the token is issued, to one millisecond past its lifetime, so age
        // is the only thing wrong with it.
        token: async (_a: string, b: string) => {
          const token = await tokenFor('google', b);
          t.clock.now += SIGN_IN_TOKEN_TTL_MS + 1;
          return token;
        },
      },
    ])('a form sent $what answers 403 and ties nothing', async ({ token }) => {
      t = await testApp({ demoSignIn: true });
      const [a, b] = [await t.device(), await t.device()];
      // Device a must be in the account first. If b's form were accepted, b would join it and both
      // lists below would hold two devices.
      expect((await signIn('google', a, 'leser@example.org')).statusCode).toBe(303);
      const given = await token(a, b);
      const fields = { device: b, redirect_uri: BACK, email: 'leser@example.org', outcome: 'accept', ...(given ? { token: given } : {}) };
      const answer = await confirm('google', fields);
      expect(answer.statusCode).toBe(403);
      expect(answer.json()).toEqual({ error: 'invalid_sign_in_token' });
      expect(answer.headers.location).toBeUndefined();
      expect(await readerOf(a)).toEqual([a]);
      expect(await readerOf(b)).toEqual([b]);
    });

    it('a token counts once', async () => {
      t = await testApp({ demoSignIn: true });
      const [a, b] = [await t.device(), await t.device()];
      const token = await tokenFor('google', b);
      const fields = { device: b, redirect_uri: BACK, token, outcome: 'accept' };
      expect((await confirm('google', { ...fields, email: 'eins@example.org' })).statusCode).toBe(303);
      expect((await signIn('google', a, 'zwei@example.org')).statusCode).toBe(303);
      // Were the token still good, this would move b into the account a has just opened, and a's
      // list would show both.
      const again = await confirm('google', { ...fields, email: 'zwei@example.org' });
      expect(again.statusCode).toBe(403);
      expect(await readerOf(a)).toEqual([a]);
    });

    it.each([
      { what: 'an unknown provider', provider: 'myspace', headers: {} as Record<string, string>, status: 404 },
      { what: 'a post from another site', provider: 'google', headers: { origin: 'http://evil.example' }, status: 403 },
      { what: 'a post from an opaque origin', provider: 'google', headers: { origin: 'null' }, status: 403 },
    ])('refuses $what', async ({ provider, headers, status }) => {
      t = await testApp({ demoSignIn: true });
      const device = await t.device();
      // The token fits this device and return address, so in the two origin cases nothing but the
      // origin header can cause the refusal. The text null is not a URL, and an origin that fails
      // to parse counts as foreign.
      const token = await tokenFor('google', device);
      const answer = await confirm(provider, { device, redirect_uri: BACK, token, email: 'a@b.de', outcome: 'accept' }, headers);
      expect(answer.statusCode).toBe(status);
      expect(answer.headers.location).toBeUndefined();
      expect(await readerOf(device)).toEqual([device]);
    });

    it("the device app's return address answers a page of its own", async () => {
      t = await testApp({ demoSignIn: true });
      // No device and no token are sent: the route checks only the provider name, and the outcome
      // in the query does not alter the page.
      const answer = await t.get('/api/v2/auth/google/callback/brevadi-app?success=true');
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['content-type']).toMatch(/^text\/html/);
    });
  });
});
