import { describe, expect, it } from 'vitest';
import { readConfig, resolveDbPath } from './config.ts';

describe('settings', () => {
  it.each([
    { raw: ':memory:', path: ':memory:' },
    { raw: 'data/brevadi.sqlite', path: '/srv/app/data/brevadi.sqlite' },
    { raw: './data/sub/x.db', path: '/srv/app/data/sub/x.db' },
  ])('BREVADI_DB=$raw is $path', ({ raw, path }) => {
    expect(resolveDbPath(raw, '/srv/app')).toBe(path);
  });

  it.each(['data', 'data/../package.json', '../data/x.db', '/etc/passwd', 'other/x.db', 'dataX/x.db'])(
    'BREVADI_DB=%s outside ./data/ is refused',
    (raw) => {
      expect(() => resolveDbPath(raw, '/srv/app')).toThrow(/BREVADI_DB/);
    },
  );

  it('defaults and overrides', () => {
    const defaults = readConfig({});
    expect(defaults).toMatchObject({ port: 8080, host: '127.0.0.1', newsEvery: 60, seed: 'brevadi' });
    const set = readConfig({ PORT: '0', BREVADI_HOST: '0.0.0.0', BREVADI_NEWS_EVERY: '0', BREVADI_SEED: 'x', BREVADI_DB: ':memory:' });
    expect(set).toMatchObject({ port: 0, host: '0.0.0.0', newsEvery: 0, seed: 'x', db: ':memory:' });
  });

  it.each([{ PORT: 'http' }, { PORT: '70000' }, { BREVADI_NEWS_EVERY: '-1' }, { BREVADI_NEWS_EVERY: '1.5' }])('refuses %o', (env) => {
    expect(() => readConfig(env)).toThrow();
  });
});
