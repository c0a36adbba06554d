import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { onEachEngine } from './test-engines.ts';
import { precompressFolder } from '../scripts/build/precompress.ts';
import { COMPRESS_MIN_BYTES } from './compression.ts';
import { cacheHeaderFor } from './static.ts';
import { DEVICE_HEADER } from './device-header.ts';
import { newsUrl, testApp, type TestApp } from './test-support.ts';

let t: TestApp | undefined;
afterEach(async () => {
  await t?.app.close();
  t = undefined;
});

/**
 * Keyed by the content-encoding value, so a test can unpack an answer by the name it expects.
 */
const unpack: Record<string, (body: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync };

onEachEngine(() => {
  describe('built files go out in the compressed form the browser accepts', () => {
    let dist: string;
    const script = `export const headline = ${JSON.stringify('Nachrichten aus aller Welt '.repeat(200))};\n`;
    beforeAll(async () => {
      dist = mkdtempSync(join(tmpdir(), 'brevadi-dist-'));
      writeFileSync(join(dist, 'index.html'), `<!DOCTYPE html><title>app</title>${'<!-- app shell -->'.repeat(100)}`);
      mkdirSync(join(dist, 'assets'));
      writeFileSync(join(dist, 'assets', 'index-abc123.js'), script);
      mkdirSync(join(dist, 'images'));
      writeFileSync(join(dist, 'images', 'logo.png'), 'png');
      await precompressFolder(dist);
    });
    afterAll(() => rmSync(dist, { recursive: true, force: true }));

    it.each([
      { accept: 'br, gzip', encoding: 'br' },
      { accept: 'gzip, deflate, br, zstd', encoding: 'br' },
      { accept: 'gzip', encoding: 'gzip' },
    ])('a script asked for with "$accept" comes as $encoding, typed and cached for good', async ({ accept, encoding }) => {
      t = await testApp({ staticDir: dist });
      const answer = await t.app.inject({ method: 'GET', url: '/assets/index-abc123.js', headers: { 'accept-encoding': accept } });
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['content-encoding']).toBe(encoding);
      expect(answer.headers['content-type']).toMatch(/javascript/);
      expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(answer.headers.vary).toMatch(/accept-encoding/i);
      expect(unpack[encoding]?.(answer.rawPayload).toString()).toBe(script);
    });

    it('our artwork is kept for a day', async () => {
      t = await testApp({ staticDir: dist });
      const answer = await t.app.inject({ method: 'GET', url: '/images/logo.png', headers: { 'accept-encoding': 'br, gzip' } });
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['cache-control']).toBe('public, max-age=86400');
      expect(answer.headers['content-encoding']).toBeUndefined();
    });

    it('a client that accepts no compression gets the plain file', async () => {
      t = await testApp({ staticDir: dist });
      const answer = await t.app.inject({ method: 'GET', url: '/assets/index-abc123.js' });
      expect(answer.headers['content-encoding']).toBeUndefined();
      expect(answer.body).toBe(script);
    });

    it.each(['/', '/news/p1'])('the page at %s comes compressed and is still checked on every start', async (url) => {
      t = await testApp({ staticDir: dist });
      const answer = await t.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br, gzip' } });
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['content-encoding']).toBe('br');
      expect(answer.headers['content-type']).toMatch(/text\/html/);
      expect(answer.headers['cache-control']).toBe('no-cache');
      expect(brotliDecompressSync(answer.rawPayload).toString()).toContain('<title>app</title>');
    });
  });

  describe('API answers', () => {
    it.each(['br', 'gzip'])('the news answer, serialised in steps, comes %s-compressed and unpacks to the plain answer', async (encoding) => {
      t = await testApp();
      const device = await t.device();
      const url = newsUrl(3000);
      const plain = await t.get(url, device);
      const packed = await t.app.inject({ method: 'GET', url, headers: { [DEVICE_HEADER]: device, 'accept-encoding': encoding } });
      expect(packed.statusCode).toBe(200);
      expect(packed.headers['content-encoding']).toBe(encoding);
      expect(packed.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(packed.headers.vary).toMatch(/accept-encoding/i);
      expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 4);
      const unpacked = JSON.parse(unpack[encoding]?.(packed.rawPayload).toString() ?? '') as { newestNews: unknown[] };
      expect(unpacked).toEqual(plain.json());
      expect(unpacked.newestNews.length).toBeGreaterThan(1000);
    });

    it('a small JSON answer goes out as it is', async () => {
      t = await testApp();
      const answer = await t.app.inject({
        method: 'POST',
        url: '/api/v1/settings/createDevice',
        payload: 'os=linux&osVersion=6&appVersion=3.0.0&model=www&deviceType=desktop',
        headers: { 'content-type': 'application/x-www-form-urlencoded', 'accept-encoding': 'br, gzip' },
      });
      expect(answer.statusCode).toBe(200);
      expect(answer.rawPayload.length).toBeLessThan(COMPRESS_MIN_BYTES);
      expect(answer.headers['content-encoding']).toBeUndefined();
      expect(typeof (answer.json() as { uuid: unknown }).uuid).toBe('string');
    });

    it('pictures are not compressed again', async () => {
      t = await testApp();
      const answer = await t.app.inject({ method: 'GET', url: '/api/images/a1_324.jpg', headers: { 'accept-encoding': 'br, gzip' } });
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['content-type']).toBe('image/jpeg');
      expect(answer.headers['content-encoding']).toBeUndefined();
    });
  });

  describe('cache lifetimes of the built files', () => {
    it.each([
      ['assets/index-abc123.js', 'public, max-age=31536000, immutable'],
      ['assets/index-abc123.js.br', 'public, max-age=31536000, immutable'],
      ['images/RAderURE-light.gif', 'public, max-age=86400'],
      ['images/categories/0.jpg', 'public, max-age=86400'],
      ['index.html', 'no-cache'],
      ['sw.js', 'no-cache'],
      ['device-class.js', 'no-cache'],
      ['manifest.webmanifest', 'no-cache'],
    ])('%s: %s', (path, header) => {
      expect(cacheHeaderFor(path)).toBe(header);
    });
  });
});
