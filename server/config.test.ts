import { describe, expect, it } from 'vitest';
import { parsePublicUrl, readConfig, resolveDbPath, startNotices } from './config.ts';

describe('settings', () => {
  it.each([
    { raw: ':memory:', path: ':memory:' },
    { raw: 'data/brevadi.sqlite', path: '/srv/app/data/brevadi.sqlite' },
    { raw: './data/sub/x.db', path: '/srv/app/data/sub/x.db' },
  ])('BREVADI_DB=$raw is $path', ({ raw, path }) => {
    expect(resolveDbPath(raw, '/srv/app')).toBe(path);
  });

  it.each([
    { env: { BREVADI_DB: 'postgres://news:pw@db.internal:5432/news' }, db: 'postgres://news:pw@db.internal:5432/news' },
    { env: { BREVADI_DATABASE_URL: 'postgresql://db/news' }, db: 'postgresql://db/news' },
    { env: { BREVADI_DB: ':memory:', BREVADI_DATABASE_URL: 'postgres://db/news' }, db: ':memory:' },
  ])('a PostgreSQL address in $env', ({ env, db }) => {
    expect(readConfig(env).db).toBe(db);
  });

  it.each(['postgres://db.internal', 'postgres://:pw@/news'])('the incomplete address %s is refused without repeating it', (raw) => {
    expect(() => readConfig({ BREVADI_DB: raw })).toThrow(/^BREVADI_DB must be postgres:\/\/user:password@host:port\/database/);
  });

  // The first value names the folder itself and no file in it. The second starts inside but
  // resolves to /srv/app/package.json. The last would pass a plain prefix check, as /srv/app/dataX
  // begins with /srv/app/data.
  it.each(['data', 'data/../package.json', '../data/x.db', '/etc/passwd', 'other/x.db', 'dataX/x.db'])(
    'BREVADI_DB=%s outside ./data/ is refused',
    (raw) => {
      expect(() => resolveDbPath(raw, '/srv/app')).toThrow(/BREVADI_DB/);
    },
  );

  it('defaults and overrides', () => {
    const defaults = readConfig({});
    expect(defaults).toMatchObject({ port: 8080, host: '127.0.0.1', newsEvery: 60, seed: 'brevadi' });
    // Zero is a real value for both numbers and must not fall back to 8080 or 60.
    const set = readConfig({ PORT: '0', BREVADI_HOST: '0.0.0.0', BREVADI_NEWS_EVERY: '0', BREVADI_SEED: 'x', BREVADI_DB: ':memory:' });
    expect(set).toMatchObject({ port: 0, host: '0.0.0.0', newsEvery: 0, seed: 'x', db: ':memory:' });
  });

  it.each([{ PORT: 'http' }, { PORT: '70000' }, { BREVADI_NEWS_EVERY: '-1' }, { BREVADI_NEWS_EVERY: '1.5' }, { BREVADI_WORKERS: '0' }])('refuses %o', (env) => {
    expect(() => readConfig(env)).toThrow();
  });

  it('the safety settings: demo sign-in off, limits of 10 and 30 a minute, no public address', () => {
    expect(readConfig({})).toMatchObject({ demoSignIn: false, publicUrl: undefined, limits: { accountPerMinute: 10, accountTotalPerMinute: 300, devicesPerMinute: 30, feedbackPerMinute: 10, feedbackTotalPerMinute: 100 } });
    const set = readConfig({
      BREVADI_DEMO_SIGNIN: '1',
      BREVADI_ACCOUNT_LIMIT: '500',
      BREVADI_ACCOUNT_TOTAL_LIMIT: '5000',
      BREVADI_DEVICE_LIMIT: '900',
      BREVADI_FEEDBACK_LIMIT: '40',
      BREVADI_FEEDBACK_TOTAL_LIMIT: '400',
      BREVADI_PUBLIC_URL: 'https://news.example/',
    });
    expect(set).toMatchObject({
      demoSignIn: true,
      publicUrl: 'https://news.example',
      limits: { accountPerMinute: 500, accountTotalPerMinute: 5000, devicesPerMinute: 900, feedbackPerMinute: 40, feedbackTotalPerMinute: 400 },
    });
  });

  it.each([{ BREVADI_DEMO_SIGNIN: 'yes' }, { BREVADI_ACCOUNT_LIMIT: '0' }, { BREVADI_DEVICE_LIMIT: 'many' }, { BREVADI_FEEDBACK_LIMIT: '-1' }, { BREVADI_ACCOUNT_TOTAL_LIMIT: '0' }, { BREVADI_FEEDBACK_TOTAL_LIMIT: 'x' }, { BREVADI_PUBLIC_URL: 'ftp://x.example' }])(
    'refuses %o',
    (env) => {
      expect(() => readConfig(env)).toThrow();
    },
  );

  // Parsing lowers the case of the host, and the slash at the end is cut so that paths can be
  // appended. A blank value counts as not set.
  it.each([
    { raw: 'http://192.168.1.20:8080', url: 'http://192.168.1.20:8080' },
    { raw: 'https://News.Example/brevadi/', url: 'https://news.example/brevadi' },
    { raw: ' ', url: undefined },
  ])('BREVADI_PUBLIC_URL="$raw" gives $url', ({ raw, url }) => {
    expect(parsePublicUrl(raw)).toBe(url);
  });

  // The first three parse as addresses and fail on credentials, query or fragment; the last has no
  // scheme and fails to parse.
  it.each(['https://user:pw@news.example', 'https://news.example/?x=1', 'https://news.example/#top', 'news.example'])(
    'BREVADI_PUBLIC_URL=%s is refused',
    (raw) => {
      expect(() => parsePublicUrl(raw)).toThrow(/BREVADI_PUBLIC_URL/);
    },
  );

  it('warns at start while the demo sign-in is on, and when listening everywhere without a public address', () => {
    expect(startNotices(readConfig({}))).toEqual([]);
    expect(startNotices(readConfig({ BREVADI_DEMO_SIGNIN: '1' }))).toEqual([expect.stringMatching(/^WARNING: the demo browser sign-in is on/)]);
    expect(startNotices(readConfig({ BREVADI_HOST: '0.0.0.0' }))).toEqual([expect.stringContaining('BREVADI_PUBLIC_URL')]);
    expect(startNotices(readConfig({ BREVADI_HOST: '0.0.0.0', BREVADI_PUBLIC_URL: 'http://tv.local:8080' }))).toEqual([]);
  });
});
