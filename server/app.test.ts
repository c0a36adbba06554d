import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { freshDatabase, onEachEngine } from './test-engines.ts';
import { buildServer } from './app.ts';
import { testApp, type TestApp } from './test-support.ts';

let t: TestApp | undefined;
afterEach(async () => {
  await t?.app.close();
  // Cleared so that a later test which builds its own server does not close this one a second
  // time.
  t = undefined;
  vi.useRealTimers();
});

onEachEngine(() => {
  describe('serving the built app', () => {
    let dist: string;
    beforeAll(() => {
      dist = mkdtempSync(join(tmpdir(), 'brevadi-dist-'));
      writeFileSync(join(dist, 'index.html'), '<!DOCTYPE html><title>app</title>');
      mkdirSync(join(dist, 'assets'));
      writeFileSync(join(dist, 'assets', 'main-abc123.js'), 'console.log(1)');
      mkdirSync(join(dist, 'images', 'default'), { recursive: true });
      writeFileSync(join(dist, 'images', 'default', '0.jpg'), 'jpeg');
    });
    afterAll(() => rmSync(dist, { recursive: true, force: true }));

    it.each(['/', '/news/d1', '/init/SOMEKEY', '/loading?device=tv'])('%s answers the app page', async (url) => {
      t = await testApp({ staticDir: dist });
      const answer = await t.get(url);
      expect(answer.statusCode).toBe(200);
      expect(answer.body).toContain('<title>app</title>');
      expect(answer.headers['cache-control']).toBe('no-cache');
    });

    it('serves hashed assets for a year and refuses a missing one without HTML', async () => {
      t = await testApp({ staticDir: dist });
      const asset = await t.get('/assets/main-abc123.js');
      expect(asset.statusCode).toBe(200);
      expect(asset.headers['cache-control']).toContain('immutable');
      const missing = await t.get('/assets/gone-000.js');
      expect(missing.statusCode).toBe(404);
      expect(missing.body).not.toContain('<title>');
    });

    it('keeps the app\'s own pictures for a day, so that they are there offline', async () => {
      t = await testApp({ staticDir: dist });
      const picture = await t.get('/images/default/0.jpg');
      expect(picture.statusCode).toBe(200);
      expect(picture.headers['cache-control']).toBe('public, max-age=86400');
    });

    it.each(['/api/nothing', '/api/v2/newsx', '/api'])('%s answers JSON 404, never the app page', async (url) => {
      t = await testApp({ staticDir: dist });
      const answer = await t.get(url);
      expect(answer.statusCode).toBe(404);
      expect(answer.json()).toEqual({ error: 'not_found' });
    });

    it.each(['/../package.json', '/%2e%2e/package.json', '/assets/..%2f..%2fpackage.json', '/.env'])(
      '%s reads nothing outside the app folder',
      async (url) => {
        t = await testApp({ staticDir: dist });
        const answer = await t.get(url);
        expect(answer.body).not.toContain('"dependencies"');
      },
    );

    it('says the app is not built when there is no build', async () => {
      t = await testApp({ staticDir: join(dist, 'nowhere') });
      const answer = await t.get('/news/d1');
      expect(answer.statusCode).toBe(503);
      expect((await t.get('/api/v1/countries')).statusCode).toBe(200);
    });
  });

  describe('bad requests', () => {
    it.each([
      { what: 'broken JSON', type: 'application/json', body: '[{"action":', status: 400 },
      { what: 'a body of another type', type: 'text/plain', body: 'hello', status: 400 },
      { what: 'JSON where a form belongs', type: 'application/json', body: '{"theme":"dark"}', status: 415, url: '/api/v1/settings/options' },
      { what: 'a nested form field', type: 'application/x-www-form-urlencoded', body: 'theme[a]=1&theme[b]=2', status: 400, url: '/api/v1/settings/options' },
      { what: 'a form over the size limit', type: 'application/x-www-form-urlencoded', body: `deviceName=${'x'.repeat(70 * 1024)}`, status: 413, url: '/api/v1/settings/options' },
      { what: 'actions over the size limit', type: 'application/json', body: `[${'{"action":"view","seconds_ago":1,"news_id":"a1"},'.repeat(25_000)}{}]`, status: 413 },
    ])('$what → $status with an error member', async ({ type, body, status, url }) => {
      t = await testApp();
      const device = await t.device();
      const answer = await t.app.inject({
        method: 'POST',
        url: url ?? '/api/v2/news/action',
        payload: body,
        headers: { 'content-type': type, 'x-brevadi-news-device': device },
      });
      expect(answer.statusCode).toBe(status);
      expect(answer.json()).toHaveProperty('error');
      expect((await t.get('/api/v1/settings/options', device)).json()).toEqual({});
    });
  });

  describe('publishing demo articles', () => {
    it('the timer runs while the server lives and stops with it', async () => {
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      const quiet = await buildServer({ db: await freshDatabase(), newsEvery: 0 });
      const housekeeping = vi.getTimerCount();
      await quiet.close();
      expect(vi.getTimerCount()).toBe(0);
      const app = await buildServer({ db: await freshDatabase(), newsEvery: 5 });
      expect(vi.getTimerCount()).toBe(housekeeping + 1);
      await app.close();
      expect(vi.getTimerCount()).toBe(0);
      vi.advanceTimersByTime(20_000);
    });
  });
});
