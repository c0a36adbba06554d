/*
 * Sends malformed queries, device headers and bodies to lists of GET and POST routes, and checks
 * that no answer is a server error and that JSON refusals carry an `error`. One app and one
 * device, made once in `beforeAll`, serve every case, so whatever earlier requests left behind is
 * still there for later ones. The last case depends on that: an ordinary request must still
 * succeed after the odd ones.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { onEachEngine } from './test-engines.ts';
import { testApp, type TestApp } from './test-support.ts';

let t: TestApp;
let device: string;
beforeAll(async () => {
  // Every route, the demo sign-in included, with room for all these requests under the limits.
  t = await testApp({ demoSignIn: true, limits: { accountPerMinute: 1000, devicesPerMinute: 1000 } });
  device = await t.device();
});
afterAll(async () => {
  await t.app.close();
});

const GETS = [
  '/api/v1/settings/options',
  '/api/v1/settings/getDevices',
  '/api/v1/sources',
  '/api/v1/categories',
  '/api/v1/countries',
  '/api/v2/news',
  '/api/v2/resourceSync/sync',
  '/api/v2/weather',
  '/api/places',
  '/api/articles/a1',
  '/api/images/a1_324.jpg',
  '/api/v2/auth/google',
  '/api/v2/auth/google/callback/app',
];
const POSTS = [
  '/api/v1/settings/createDevice',
  '/api/v1/settings/options',
  '/api/v1/settings/sources',
  '/api/v1/settings/categories',
  '/api/v2/news/action',
  '/api/v2/user/setMarkedNews',
  '/api/v2/user/deleteMarkedNews',
  '/api/v2/auth/login',
  '/api/v2/auth/register',
  '/api/v2/auth/resetpassword',
  '/api/v2/auth/google',
  '/api/v1/feedback',
];
/**
 * `1e400` becomes Infinity as a number, `Number` turns `-0x10` into NaN, and a lone `%ff` is not
 * valid UTF-8.
 */
const QUERIES = ['', '?a[b]=1', '?max_news=1e400&lat=Infinity&long=-0x10', '?q=%00%ff&sync_token=%27', '?redirect_uri=javascript:1&device=..%2F'];
const BODIES: { type: string; body: string }[] = [
  { type: 'application/json', body: 'null' },
  { type: 'application/json', body: '"text"' },
  { type: 'application/json', body: '[null, [], {"news_id": {"$gt": ""}}]' },
  { type: 'application/json', body: '[{"action":"like","seconds_ago":1e308,"news_id":"a1","id":"a1","timeStamp":-1}]' },
  { type: 'application/json', body: '{"__proto__": {"polluted": true}}' },
  { type: 'application/x-www-form-urlencoded', body: 'a=1&a=2&b[c]=3' },
  { type: 'application/x-www-form-urlencoded', body: '%E0%A4%A' },
  { type: 'application/x-www-form-urlencoded', body: 'email=%00@x.y&password=%00&sources=1,,2&redirect_uri=http://[::1' },
  { type: 'multipart/form-data; boundary=x', body: '--x--' },
];

function expectRefusedOrAnswered(status: number, body: string, contentType: unknown): void {
  expect(status).toBeLessThan(500);
  // Refusals in another content type are held to the status check alone.
  if (status >= 400 && String(contentType).startsWith('application/json')) {
    expect(JSON.parse(body)).toHaveProperty('error');
  }
}

onEachEngine(() => {
  describe('odd input never breaks the server', () => {
    it.each(GETS.flatMap((path) => QUERIES.map((query) => ({ url: `${path}${query}` }))))('GET $url', async ({ url }) => {
      // The empty string is falsy, so that round sends no device header at all.
      for (const header of [device, '', 'x'.repeat(65), '\u00e4']) {
        const answer = await t.app.inject({ url, headers: header ? { 'x-brevadi-news-device': header } : {} });
        expectRefusedOrAnswered(answer.statusCode, answer.body, answer.headers['content-type']);
      }
    });

    it.each(POSTS.flatMap((url) => BODIES.map((body) => ({ url, ...body }))))('POST $url with $type "$body"', async ({ url, type, body }) => {
      const answer = await t.app.inject({
        method: 'POST',
        url,
        payload: body,
        headers: { 'content-type': type, 'x-brevadi-news-device': device, host: '127.0.0.1:8080' },
      });
      expectRefusedOrAnswered(answer.statusCode, answer.body, answer.headers['content-type']);
      // `JSON.parse` keeps `__proto__` as an own key, but careless merging could write it to
      // `Object.prototype`; a fresh object would then show `polluted`.
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    });

    it('still answers normally afterwards', async () => {
      expect((await t.get('/api/v1/settings/options', device)).statusCode).toBe(200);
    });
  });
});
