// Helpers for the server's tests: a server on a fresh database of the engine under test, with a clock the test moves.
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildServer, type BuildOptions } from './app.ts';
import { DEVICE_HEADER } from './device-header.ts';
import { freshDatabase } from './test-engines.ts';

/**
 * Months count from zero in `Date.UTC`, so this is 4 March 2026, 09:30 UTC.
 */
export const START = Date.UTC(2026, 2, 4, 9, 30);

export interface TestApp {
  app: FastifyInstance;
  /**
   * The server reads `now` from this object at each call, so a test moves time by assigning
   * `clock.now`; that works only while the test passes no `now` option of its own.
   */
  clock: { now: number };
  mails: string[];
  device(fields?: string): Promise<string>;
  get(url: string, device?: string): Promise<LightMyRequestResponse>;
  form(url: string, body: string, device?: string): Promise<LightMyRequestResponse>;
  json(url: string, body: unknown, device?: string): Promise<LightMyRequestResponse>;
}

/**
 * Given options override the defaults, as they are spread after them. `db` comes last, so that
 * even an explicit undefined gets a fresh database, while two apps given the same `db` work on the
 * same data.
 */
export async function testApp(options: Partial<BuildOptions> = {}): Promise<TestApp> {
  const clock = { now: START };
  const mails: string[] = [];
  const app = await buildServer({ poolSize: 4, newsEvery: 0, now: () => clock.now, mailLog: (line) => mails.push(line), ...options, db: options.db ?? (await freshDatabase()) });
  // Without a device, or with an empty one, the header is left out altogether.
  const headers = (device?: string): Record<string, string> => (device ? { [DEVICE_HEADER]: device } : {});
  const form = (url: string, body: string, device?: string): Promise<LightMyRequestResponse> =>
    app.inject({
      method: 'POST',
      url,
      payload: body,
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers(device) },
    });
  return {
    app,
    clock,
    mails,
    // Registers a device through the API itself and throws with the answer's body on failure, so a
    // test stops here and not at a later request with an undefined device.
    async device(fields = 'os=linux&osVersion=6&appVersion=3.0.0&model=www&deviceType=desktop') {
      const answer = await form('/api/v1/settings/createDevice', fields);
      const uuid = (answer.json() as { uuid?: unknown }).uuid;
      if (answer.statusCode !== 200 || typeof uuid !== 'string') throw new Error(`no device: ${answer.body}`);
      return uuid;
    },
    get: (url, device) => app.inject({ method: 'GET', url, headers: headers(device) }),
    form,
    // The body is always serialised here, so pass the plain value: a string that is already JSON
    // would arrive as a quoted string.
    json: (url, body, device) =>
      app.inject({ method: 'POST', url, payload: JSON.stringify(body), headers: { 'content-type': 'application/json', ...headers(device) } }),
  };
}

/**
 * A compile-time shape only; casting an answer to it checks nothing, so tests must still assert
 * the fields.
 */
export interface WireNews {
  id: string;
  date: string;
  image: string;
  title: string;
  sources: { source: number; link: string; categories: number[] }[];
  liked: number;
  viewed: boolean;
  shared: boolean;
  marked: boolean;
  like_count: number;
  dislike_count: number;
  view_count: number;
  share_count: number;
}

export interface WireAnswer {
  newestNews: WireNews[];
  oldestNews: WireNews[];
  newestNewsToken: number;
  oldestNewsToken: number;
  resourcesSyncNeeded: number;
}

/**
 * Values go into the query unencoded, so a string holding `&` or `#` would change the URL.
 * `newsUrl(10)` asks for ten articles with both news tokens 0 and sync token 1.
 */
export function newsUrl(maxNews: number, newest: number | string = 0, oldest: number | string = 0, syncToken: number | string = 1): string {
  return `/api/v2/news?max_news=${maxNews}&sync_token=${syncToken}&newest_news_token=${newest}&oldest_news_token=${oldest}`;
}
