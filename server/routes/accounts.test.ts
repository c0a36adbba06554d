import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { testApp, type TestApp } from '../test-support.ts';

let t: TestApp;
afterEach(async () => {
  await t?.app.close();
});

const HOST = '127.0.0.1:8080';
const register = (email: string, password: string, device?: string) =>
  t.form('/api/v2/auth/register', `email=${encodeURIComponent(email)}&password=${encodeURIComponent(password)}`, device);
const login = (email: string, password: string, device?: string) =>
  t.form('/api/v2/auth/login', `email=${encodeURIComponent(email)}&password=${encodeURIComponent(password)}`, device);
const readerOf = async (device: string): Promise<string[]> =>
  ((await t.get('/api/v1/settings/getDevices', device)).json() as { uuid: string }[]).map((entry) => entry.uuid).sort();

describe('password accounts', () => {
  it('registers, then signs in with the same address and password only', async () => {
    t = await testApp();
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
    const dir = mkdtempSync(join(tmpdir(), 'brevadi-accounts-'));
    try {
      const file = join(dir, 'db.sqlite');
      t = await testApp({ db: file });
      await register('eins@example.org', 'richtig-geheim');
      await register('zwei@example.org', 'richtig-geheim');
      await t.app.close();
      const db = new Database(file, { readonly: true });
      const rows = db.prepare('SELECT password_hash AS hash, password_salt AS salt FROM accounts').all() as { hash: string; salt: string }[];
      db.close();
      expect(rows).toHaveLength(2);
      for (const row of rows) {
        expect(row.hash).toMatch(/^scrypt\$\d+\$\d+\$\d+\$[0-9a-f]{128}$/);
        expect(row.hash).not.toContain('richtig-geheim');
      }
      expect(rows[0]?.salt).not.toBe(rows[1]?.salt);
      expect(rows[0]?.hash).not.toBe(rows[1]?.hash);
      t = await testApp({ db: file });
      expect((await login('zwei@example.org', 'richtig-geheim')).statusCode).toBe(200);
    } finally {
      await t.app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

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
    expect((answer.json() as { error: string }).error).not.toBe(code);
    expect((await login(email, password)).statusCode).toBeGreaterThanOrEqual(400);
  });

  it('refuses a second registration of one address and keeps the first password', async () => {
    t = await testApp();
    await register('leser@example.org', 'erstes-passwort');
    const again = await register('LESER@example.org', 'zweites-passwort');
    expect(again.statusCode).toBe(409);
    expect(again.json()).toMatchObject({ code: 'email_taken' });
    expect((await login('leser@example.org', 'erstes-passwort')).statusCode).toBe(200);
    expect((await login('leser@example.org', 'zweites-passwort')).statusCode).toBe(401);
  });

  it('a password reset answers alike for known and unknown addresses and notes the mail it would send', async () => {
    t = await testApp();
    await register('leser@example.org', 'richtig-geheim');
    t.mails.length = 0;
    const known = await t.form('/api/v2/auth/resetpassword', 'email=leser%40example.org');
    const unknown = await t.form('/api/v2/auth/resetpassword', 'email=niemand%40example.org');
    expect(known.statusCode).toBe(200);
    expect(unknown.json()).toEqual(known.json());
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
    await login('leser@example.org', 'falsch-geheim', b);
    expect(await readerOf(b)).toEqual([b]);
    await login('leser@example.org', 'richtig-geheim', b);
    expect(await readerOf(b)).toEqual([a, b].sort());
  });
});

describe('browser sign-in', () => {
  const page = (provider: string, device: string, redirect: string) =>
    t.app.inject({
      url: `/api/v2/auth/${provider}?device=${encodeURIComponent(device)}&redirect_uri=${encodeURIComponent(redirect)}`,
      headers: { host: HOST },
    });
  const confirm = (provider: string, fields: Record<string, string>, headers: Record<string, string> = {}) =>
    t.app.inject({
      method: 'POST',
      url: `/api/v2/auth/${provider}`,
      payload: new URLSearchParams(fields).toString(),
      headers: { host: HOST, 'content-type': 'application/x-www-form-urlencoded', ...headers },
    });

  it.each([
    `http://${HOST}/`,
    `http://${HOST}/api/v2/auth/google/callback/brevadi-app`,
    `https://${HOST}/?from=app`,
  ])('shows the demo page for the return address %s', async (redirect) => {
    t = await testApp();
    const answer = await page('google', await t.device(), redirect);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^text\/html/);
    expect(answer.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(answer.body).toContain('Google');
    expect(answer.body).toContain('<form method="post" action="/api/v2/auth/google">');
  });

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
    t = await testApp();
    const answer = await page('google', await t.device(), redirect);
    expect(answer.statusCode).toBe(400);
    expect(answer.headers.location).toBeUndefined();
    expect(answer.json()).toEqual({ error: 'invalid_redirect_uri' });
  });

  it('sends the window back with the outcome and ties the device to the provider account', async () => {
    t = await testApp();
    const [a, b] = [await t.device(), await t.device()];
    const back = `http://${HOST}/?from=app`;
    const first = await confirm('linkedin', { device: a, redirect_uri: back, email: 'leser@example.org', outcome: 'accept' });
    expect(first.statusCode).toBe(303);
    const target = new URL(String(first.headers.location));
    expect(target.origin).toBe(`http://${HOST}`);
    expect(Object.fromEntries(target.searchParams)).toEqual({ from: 'app', success: 'true', provider: 'linkedin' });
    await confirm('linkedin', { device: b, redirect_uri: back, email: 'Leser@example.org', outcome: 'accept' });
    expect(await readerOf(a)).toEqual([a, b].sort());
  });

  it.each([
    { what: 'cancelled', fields: { outcome: 'cancel', email: 'leser@example.org' }, error: 'access_denied' },
    { what: 'without an address', fields: { outcome: 'accept', email: '' }, error: 'invalid_email' },
  ])('a sign-in $what comes back with error=$error and ties nothing', async ({ fields, error }) => {
    t = await testApp();
    const device = await t.device();
    const answer = await confirm('google', { device, redirect_uri: `http://${HOST}/`, ...fields });
    expect(answer.statusCode).toBe(303);
    expect(new URL(String(answer.headers.location)).searchParams.get('error')).toBe(error);
    expect(await readerOf(device)).toEqual([device]);
  });

  it('an unknown device comes back with an error; a malformed one is refused', async () => {
    t = await testApp();
    const unknown = await page('google', 'f0f0f0f0-0000-4000-8000-000000000000', `http://${HOST}/`);
    expect(unknown.statusCode).toBe(303);
    expect(new URL(String(unknown.headers.location)).searchParams.get('error')).toBe('unknown_device');
    expect((await page('google', '<x>', `http://${HOST}/`)).statusCode).toBe(400);
  });

  it.each([
    { what: 'an unknown provider', provider: 'myspace', headers: {} as Record<string, string>, status: 404 },
    { what: 'a post from another site', provider: 'google', headers: { origin: 'http://evil.example' }, status: 403 },
  ])('refuses $what', async ({ provider, headers, status }) => {
    t = await testApp();
    const device = await t.device();
    const answer = await confirm(provider, { device, redirect_uri: `http://${HOST}/`, email: 'a@b.de', outcome: 'accept' }, headers);
    expect(answer.statusCode).toBe(status);
    expect(answer.headers.location).toBeUndefined();
    expect(await readerOf(device)).toEqual([device]);
  });

  it('the device app\'s return address answers a page of its own', async () => {
    t = await testApp();
    const answer = await t.get('/api/v2/auth/google/callback/brevadi-app?success=true');
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^text\/html/);
  });
});
