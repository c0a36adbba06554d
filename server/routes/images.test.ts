/*
 * Fetches article pictures through the API and decodes the bytes with sharp, so that format and
 * size are checked on the real image and not just on headers. Most tests take the newest article's
 * image address and derive a variant name from it; the refusal cases use fixed names instead. `t`
 * is replaced in each test, and firstImage needs it to be set.
 */
import sharp from 'sharp';
import { afterEach, describe, expect, it } from 'vitest';
import { onEachEngine } from '../test-engines.ts';
import { IMAGE_WIDTHS } from '../images.ts';
import { newsUrl, testApp, type TestApp, type WireAnswer } from '../test-support.ts';

let t: TestApp;
afterEach(async () => {
  await t?.app.close();
});

async function firstImage(): Promise<string> {
  const device = await t.device();
  const item = ((await t.get(newsUrl(1), device)).json() as WireAnswer).newestNews[0];
  if (!item) throw new Error('no news');
  // The news answer holds a full address; only its path is needed for a request inside the app.
  return new URL(item.image).pathname;
}

/**
 * Puts the suffix before the extension: `a12.jpg` with `_540_blur` becomes `a12_540_blur.jpg`.
 */
const variant = (image: string, suffix: string): string => image.replace(/\.jpg$/, `${suffix}.jpg`);

onEachEngine(() => {
  describe('article pictures', () => {
    it.each(IMAGE_WIDTHS.flatMap((width) => [{ width, blur: false }, { width, blur: true }]))(
      'width $width (blurred: $blur) is a JPEG of that width in 3:2',
      async ({ width, blur }) => {
        t = await testApp();
        const answer = await t.get(variant(await firstImage(), `_${width}${blur ? '_blur' : ''}`));
        expect(answer.statusCode).toBe(200);
        expect(answer.headers['content-type']).toBe('image/jpeg');
        expect(answer.headers['cache-control']).toBe('public, max-age=604800');
        const meta = await sharp(answer.rawPayload).metadata();
        expect(meta.format).toBe('jpeg');
        expect(meta.width).toBe(width);
        // Height is two thirds of the width, rounded: 540 gives 360.
        expect(meta.height).toBe(Math.round((width * 2) / 3));
      },
    );

    it('the blurred variant differs from the sharp one; a repeat comes from the cache', async () => {
      t = await testApp();
      const image = await firstImage();
      const plain = await t.get(variant(image, '_540'));
      const blurred = await t.get(variant(image, '_540_blur'));
      expect(plain.rawPayload.equals(blurred.rawPayload)).toBe(false);
      expect((await t.get(variant(image, '_540'))).rawPayload.equals(plain.rawPayload)).toBe(true);
      const etag = plain.headers.etag;
      expect(typeof etag).toBe('string');
      // The route compares the whole header text, so the tag goes back exactly as received, quotes
      // included.
      const revalidated = await t.app.inject({ url: variant(image, '_540'), headers: { 'if-none-match': String(etag) } });
      expect(revalidated.statusCode).toBe(304);
    });

    it.each([
      'a1_500.jpg',
      'a1_540.png',
      'a1_blur.jpg',
      'b1_540.jpg',
      'a0_540.jpg',
      'a99999999_540.jpg',
      '..%2F..%2Fpackage.json',
      '..%2Fdb.ts',
      'a1_540.jpg%00.txt',
    ])('refuses the name %s with JSON', async (name) => {
      t = await testApp();
      const answer = await t.get(`/api/images/${name}`);
      expect(answer.statusCode).toBe(404);
      expect(answer.json()).toHaveProperty('error');
    });
  });
});
