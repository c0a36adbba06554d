import { describe, expect, it } from 'vitest';
import { atWidth, pagePictureWidth, pagePictures } from './page-picture';

describe('picture of an image page', () => {
  it.each([
    // a phone page 390 × 718: a 3:2 picture covering it is 1077 px wide
    { page: { width: 390, height: 718 }, dpr: 1, width: 1080 },
    { page: { width: 390, height: 300 }, dpr: 1, width: 540 },
    { page: { width: 300, height: 200 }, dpr: 2, width: 648 },
    { page: { width: 200, height: 100 }, dpr: 1, width: 324 },
    // beyond the largest step the largest is what there is
    { page: { width: 390, height: 718 }, dpr: 3, width: 1080 },
    { page: { width: 200, height: 100 }, dpr: 0, width: 324 },
  ])('$page.width × $page.height at ratio $dpr takes $width px', ({ page, dpr, width }) => {
    expect(pagePictureWidth(page, dpr)).toBe(width);
  });

  it.each([
    ['https://x.test/img/a7_432.jpg', 432, 1080, 'https://x.test/img/a7_1080.jpg'],
    ['https://x.test/img/a7_432', 432, 648, 'https://x.test/img/a7_648'],
    // a name that merely contains the number elsewhere is no sized address
    ['https://x.test/img/4320.jpg', 432, 1080, 'https://x.test/img/4320.jpg'],
    ['images/default/3.jpg', 432, 1080, 'images/default/3.jpg'],
    ['https://x.test/img/a7_432.jpg', 432, 432, 'https://x.test/img/a7_432.jpg'],
  ])('%s from %i to %i is %s', (address, from, to, expected) => {
    expect(atWidth(address, from, to)).toBe(expected);
  });

  it('follows the app\'s current width choice and ratio', () => {
    const root = { imageRes: 432, dpr: 1 };
    const pictures = pagePictures(root);
    expect(pictures.address('https://x.test/a_432.webp', { width: 390, height: 300 })).toBe('https://x.test/a_540.webp');
    root.imageRes = 648;
    root.dpr = 2;
    // 1.5 × 300 = 450 px, twice: 900 → the 972 step
    expect(pictures.address('https://x.test/a_648.webp', { width: 390, height: 300 })).toBe('https://x.test/a_972.webp');
  });
});
