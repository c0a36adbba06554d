import { afterEach, describe, expect, it, vi } from 'vitest';
import { onEachEngine } from '../test-engines.ts';
import { testApp, type TestApp } from '../test-support.ts';

let t: TestApp;
afterEach(async () => {
  vi.useRealTimers();
  await t?.app.close();
});

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
const post = (url: string, body: string, remoteAddress = '203.0.113.7') =>
  t.app.inject({ method: 'POST', url, payload: body, headers: FORM, remoteAddress });
const credentials = (email: string, password: string): string =>
  `email=${encodeURIComponent(email)}&password=${encodeURIComponent(password)}`;

/** Sends the requests one after another and gives their status codes. */
async function statuses(count: number, send: (index: number) => Promise<{ statusCode: number }>): Promise<number[]> {
  const codes: number[] = [];
  for (let i = 0; i < count; i++) codes.push((await send(i)).statusCode);
  return codes;
}

onEachEngine(() => {
  describe('guessing and flooding', () => {
    it('the eleventh login of a minute from one address answers 429 with Retry-After, even with the right password', async () => {
      t = await testApp();
      expect((await post('/api/v2/auth/register', credentials('leser@example.org', 'richtig-geheim'), '198.51.100.1')).statusCode).toBe(200);
      const wrong = await statuses(10, (i) => post('/api/v2/auth/login', credentials(`leser${i % 2 ? '' : 'in'}@example.org`, 'falsch-geheim')));
      expect(wrong).toEqual(Array(10).fill(401));
      const refused = await post('/api/v2/auth/login', credentials('leser@example.org', 'richtig-geheim'));
      expect(refused.statusCode).toBe(429);
      expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
      expect(Number(refused.headers['retry-after'])).toBeLessThanOrEqual(60);
      // The login dialog shows `error` as it arrives.
      expect(refused.json()).toEqual({ code: 'too_many_attempts', error: expect.stringMatching(/^Zu viele Versuche/) });
      expect((await post('/api/v2/auth/login', credentials('leser@example.org', 'richtig-geheim'), '198.51.100.2')).statusCode).toBe(200);
    });

    it('counts the attempts on one e-mail address from many client addresses', async () => {
      t = await testApp();
      const wrong = await statuses(10, (i) => post('/api/v2/auth/login', credentials('leser@example.org', 'falsch-geheim'), `198.51.100.${i + 1}`));
      expect(wrong).toEqual(Array(10).fill(401));
      const refused = await post('/api/v2/auth/login', credentials('LESER@example.org ', 'falsch-geheim'), '198.51.100.99');
      expect(refused.statusCode).toBe(429);
      expect(refused.headers['retry-after']).toBeDefined();
      expect((await post('/api/v2/auth/login', credentials('andere@example.org', 'falsch-geheim'), '198.51.100.99')).statusCode).toBe(401);
    });

    it('login, registration and password reset share the budget of the minute, which then starts again', async () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      t = await testApp();
      const sends = [
        (i: number) => post('/api/v2/auth/register', credentials(`neu${i}@example.org`, 'richtig-geheim')),
        (i: number) => post('/api/v2/auth/resetpassword', `email=neu${i}%40example.org`),
        (i: number) => post('/api/v2/auth/login', credentials(`neu${i}@example.org`, 'richtig-geheim')),
      ];
      const codes = await statuses(11, (i) => sends[i % 3]!(i));
      expect(codes.slice(0, 10).every((code) => code === 200 || code === 401)).toBe(true);
      expect(codes[10]).toBe(429);
      vi.setSystemTime(Date.now() + 61_000);
      expect((await post('/api/v2/auth/resetpassword', 'email=neu0%40example.org')).statusCode).toBe(200);
    });

    it('the thirty-first device of a minute from one address answers 429; another address still gets one', async () => {
      t = await testApp();
      const body = 'os=linux&osVersion=6&appVersion=3.0.0&model=www&deviceType=desktop';
      expect(await statuses(30, () => post('/api/v1/settings/createDevice', body))).toEqual(Array(30).fill(200));
      const refused = await post('/api/v1/settings/createDevice', body);
      expect(refused.statusCode).toBe(429);
      expect(refused.json()).toEqual({ error: 'too_many_requests' });
      expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
      expect((await post('/api/v1/settings/createDevice', body, '203.0.113.8')).statusCode).toBe(200);
    });

    it('raised limits let more through', async () => {
      t = await testApp({ limits: { devicesPerMinute: 40, accountPerMinute: 12 } });
      const body = 'os=linux&deviceType=desktop';
      expect(await statuses(41, () => post('/api/v1/settings/createDevice', body))).toEqual([...Array(40).fill(200), 429]);
      expect(await statuses(13, () => post('/api/v2/auth/resetpassword', 'email=leser%40example.org'))).toEqual([...Array(12).fill(200), 429]);
    });
  });
});
