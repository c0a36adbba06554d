/*
 * Sends in-process requests to the sign-in, feedback and device routes and checks which ones the
 * limits turn away. The budgets tested are per client address, over all client addresses together,
 * and a growing wait for a client that keeps failing on one e-mail address. Each test builds its
 * own server in the shared `t`, and the helpers post through it, so `t` must be assigned before
 * anything is sent. The remote address handed to a request decides whose budget it spends.
 * Requests go out strictly in turn, because the expected lists of status codes depend on their
 * order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { onEachEngine } from '../test-engines.ts';
import { testApp, type TestApp } from '../test-support.ts';

let t: TestApp;
afterEach(async () => {
  // One test fakes the date. Undoing it here rather than in that test restores the real clock even
  // when an expectation fails halfway.
  vi.useRealTimers();
  await t?.app.close();
});

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
/**
 * Posts without a third argument all come from one client and so add up in one budget. A test
 * names another address when it needs a client with nothing spent.
 */
const post = (url: string, body: string, remoteAddress = '203.0.113.7') =>
  t.app.inject({ method: 'POST', url, payload: body, headers: FORM, remoteAddress });
const credentials = (email: string, password: string): string =>
  `email=${encodeURIComponent(email)}&password=${encodeURIComponent(password)}`;

/** Sends the requests one after another and gives their status codes. */
async function statuses(count: number, send: (index: number) => Promise<{ statusCode: number }>): Promise<number[]> {
  const codes: number[] = [];
  // Each answer is awaited before the next request leaves, so position i in the result is the i-th
  // request the server saw. Sent at once, the point where 200 turns into 429 would not be fixed.
  for (let i = 0; i < count; i++) codes.push((await send(i)).statusCode);
  return codes;
}

onEachEngine(() => {
  describe('guessing and flooding', () => {
    it('the eleventh login of a minute from one address answers 429 with Retry-After, even with the right password', async () => {
      t = await testApp();
      // Registered from another address, because a registration spends the same budget as a login
      // and would otherwise take one of the ten attempts below.
      expect((await post('/api/v2/auth/register', credentials('leser@example.org', 'richtig-geheim'), '198.51.100.1')).statusCode).toBe(200);
      // Even indices try leserin@ and odd ones leser@, five failures each. The count that reaches
      // ten is therefore the client's, not that of one e-mail address.
      const wrong = await statuses(10, (i) => post('/api/v2/auth/login', credentials(`leser${i % 2 ? '' : 'in'}@example.org`, 'falsch-geheim')));
      expect(wrong).toEqual(Array(10).fill(401));
      const refused = await post('/api/v2/auth/login', credentials('leser@example.org', 'richtig-geheim'));
      expect(refused.statusCode).toBe(429);
      expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
      expect(Number(refused.headers['retry-after'])).toBeLessThanOrEqual(60);
      // The login dialog shows `error` as it arrives.
      expect(refused.json()).toEqual({ code: 'too_many_attempts', error: expect.stringMatching(/^Zu viele Versuche/) });
      // The same account gets in from a fresh client address, so the refusal above did not lock
      // the account.
      expect((await post('/api/v2/auth/login', credentials('leser@example.org', 'richtig-geheim'), '198.51.100.2')).statusCode).toBe(200);
    });

    it('wrong passwords for one address from other client addresses keep neither its owner out nor a client that failed', async () => {
      t = await testApp();
      expect((await post('/api/v2/auth/register', credentials('leser@example.org', 'richtig-geheim'), '203.0.113.50')).statusCode).toBe(200);
      // Twenty clients with one failure each: none comes near its own limit of ten, so every
      // answer stays 401 although the account has been tried twenty times.
      const wrong = await statuses(20, (i) => post('/api/v2/auth/login', credentials('leser@example.org', 'falsch-geheim'), `198.51.100.${i + 1}`));
      expect(wrong).toEqual(Array(20).fill(401));
      // The owner, at their own address, at once (a client that failed waits seconds by now).
      const started = performance.now();
      // Capitals and a trailing blank must still lead to the account registered in lower case.
      // This client has no failure of its own, so it must not be made to wait.
      expect((await post('/api/v2/auth/login', credentials('LESER@example.org ', 'richtig-geheim'), '203.0.113.50')).statusCode).toBe(200);
      expect(performance.now() - started).toBeLessThan(1000);
    });

    it('a client that failed on an address tried often waits longer each time, and is let in with the right password', async () => {
      t = await testApp();
      await post('/api/v2/auth/register', credentials('leser@example.org', 'richtig-geheim'), '203.0.113.50');
      // One failure each from .1 to .10. The client timed below, .1, thus has a failure of its own
      // on an address that has been tried ten times.
      await statuses(10, (i) => post('/api/v2/auth/login', credentials('leser@example.org', 'falsch-geheim'), `198.51.100.${i + 1}`));
      const timed = async (password: string): Promise<[number, number]> => {
        const started = performance.now();
        const answer = await post('/api/v2/auth/login', credentials('leser@example.org', password), '198.51.100.1');
        return [answer.statusCode, performance.now() - started];
      };
      const [wrongStatus, firstWait] = await timed('falsch-geheim');
      expect(wrongStatus).toBe(401);
      expect(firstWait).toBeGreaterThanOrEqual(240);
      const [rightStatus, secondWait] = await timed('richtig-geheim');
      expect(rightStatus).toBe(200);
      // The wrong password just before raised the wait, from at least 240 ms to at least 490 ms.
      // The right password does not skip the wait; it is only accepted after it.
      expect(secondWait).toBeGreaterThanOrEqual(490);
    });

    it.each([
      { what: 'account requests', url: '/api/v2/auth/resetpassword', body: 'email=leser%40example.org', limits: { accountPerMinute: 2, accountTotalPerMinute: 5 }, code: 'too_many_attempts' },
      { what: 'feedback', url: '/api/v1/feedback', body: 'message=Hallo', limits: { feedbackPerMinute: 2, feedbackTotalPerMinute: 5 }, code: 'too_many_requests' },
    ])('$what from all client addresses together have a limit a minute, which one client past its own uses none of', async ({ url, body, limits, code }) => {
      t = await testApp({ limits });
      // With 2 per client and 5 in total, the first client gets two through and six refused. Had
      // the refused ones counted, the total would be used up and the next three clients would
      // fail.
      expect(await statuses(8, () => post(url, body, '198.51.100.1'))).toEqual([200, 200, ...Array(6).fill(429)]);
      expect(await statuses(3, (i) => post(url, body, `198.51.100.${i + 2}`))).toEqual([200, 200, 200]);
      // 2 + 3 requests have now filled the total of 5, so this client is refused on its very first
      // request.
      const refused = await post(url, body, '198.51.100.99');
      expect(refused.statusCode).toBe(429);
      // Account routes put a German sentence in `error`, while feedback puts the bare code there.
      expect(refused.json()).toMatchObject({ error: code === 'too_many_attempts' ? expect.stringMatching(/^Zu viele Versuche/) : code });
      expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    });

    it("the demo sign-in's page and form have the limit of the other sign-in requests", async () => {
      t = await testApp({ demoSignIn: true });
      const page = () => t.app.inject({ url: '/api/v2/auth/google?device=x&redirect_uri=http%3A%2F%2Felsewhere.example%2F', remoteAddress: '203.0.113.9' });
      // The page is answered with 400 each time, yet each request still spends an attempt.
      expect(await statuses(10, page)).toEqual(Array(10).fill(400));
      expect((await page()).statusCode).toBe(429);
      // The form is refused after page requests alone, so both draw on one count.
      expect((await post('/api/v2/auth/google', 'device=x', '203.0.113.9')).statusCode).toBe(429);
      expect((await post('/api/v2/auth/google', 'device=x', '203.0.113.10')).statusCode).not.toBe(429);
    });

    it('login, registration and password reset share the budget of the minute, which then starts again', async () => {
      // Only `Date` is faked. Real timers keep running, so the awaited requests can still finish.
      vi.useFakeTimers({ toFake: ['Date'] });
      t = await testApp();
      const sends = [
        (i: number) => post('/api/v2/auth/register', credentials(`neu${i}@example.org`, 'richtig-geheim')),
        (i: number) => post('/api/v2/auth/resetpassword', `email=neu${i}%40example.org`),
        (i: number) => post('/api/v2/auth/login', credentials(`neu${i}@example.org`, 'richtig-geheim')),
      ];
      // Indices 0 to 9 make four registrations, three resets and three logins, fewer than ten of
      // any kind. Index 10 is a reset (10 % 3 = 1) and is refused only because the three kinds
      // share one budget.
      const codes = await statuses(11, (i) => sends[i % 3]!(i));
      // The 401s come from the logins: neu2, neu5 and neu8 were never registered.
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
      // All 41 device requests came from this same client, yet its twelve account requests pass:
      // the two budgets are separate.
      expect(await statuses(13, () => post('/api/v2/auth/resetpassword', 'email=leser%40example.org'))).toEqual([...Array(12).fill(200), 429]);
    });
  });
});
