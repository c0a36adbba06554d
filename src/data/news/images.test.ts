/*
 * Pins down which picture addresses an article gets and at which width. A fixed clock, a fixed
 * random number and plain article records go into the functions, so the expected addresses can be
 * written out in full. getImages records its choice on the article it is given, so the cases build
 * a fresh article unless the recorded choice is itself under test.
 */
import { describe, expect, it } from 'vitest';
import { getImages, normAtWidth, splitImageAddress, type ImageEnv } from './images';
import { item } from './test-kit';

const NOW = Date.parse('2026-12-22T12:00:00Z');
/**
 * Counts back from the same NOW that env passes in, so an age is exact: 45.9 hours stays inside
 * the 46-hour limit and 47 falls outside it.
 */
const hoursAgo = (h: number) => new Date(NOW - h * 3600_000).toISOString();
const env = (over: Partial<ImageEnv> = {}): ImageEnv => ({
  offline: false,
  connection: 'wifi',
  isNative: false,
  imageRes: 540,
  now: NOW,
  // 0.3 * 8 = 2.4, rounded down to 2, which is why the local picture expected below is
  // images/default/2.jpg.
  random: () => 0.3,
  ...over,
});

describe('splitImageAddress', () => {
  it.each([
    ['/img/a.b/pic.jpg', '/img/a.b/pic', '.jpg'],
    ['https://cdn.host.test/p/x.v2.png', 'https://cdn.host.test/p/x.v2', '.png'],
    ['https://cdn.host.test/p/noext', 'https://cdn.host.test/p/noext', ''],
  ])('%s', (address, stem, ext) => {
    expect(splitImageAddress(address)).toEqual({ stem, ext });
  });
});

describe('getImages', () => {
  it('derives the sized variants at the chosen width', () => {
    const a = item('a', { image: '/img/a.b/pic.jpg', date_raw: hoursAgo(1) });
    expect(getImages(a, env())).toEqual({ norm: '/img/a.b/pic_540.jpg', thumb: '/img/a.b/pic_324.jpg', blur: '/img/a.b/pic_540_blur.jpg' });
  });

  // Age and offline mode lead to a local picture before any width matters. A slow connection
  // narrows the picture to 324 only in the device app, so the same 3g in a browser keeps 540.
  it.each<[string, Partial<ImageEnv>, number, string]>([
    ['older than 46 hours', {}, 47, 'images/default/2.jpg'],
    ['offline', { offline: true }, 1, 'images/default/2.jpg'],
    ['device app on 3g', { isNative: true, connection: '3g' }, 1, '/p/a_324.jpg'],
    ['device app on generic cellular', { isNative: true, connection: 'cellular' }, 1, '/p/a_324.jpg'],
    ['browser reporting 3g', { connection: '3g' }, 1, '/p/a_540.jpg'],
    ['device app on 4g', { isNative: true, connection: '4g' }, 1, '/p/a_540.jpg'],
    ['just under 46 hours', {}, 45.9, '/p/a_540.jpg'],
  ])('%s', (_label, over, age, norm) => {
    const a = item('a', { image: '/p/a.jpg', date_raw: hoursAgo(age) });
    expect(getImages(a, env(over)).norm).toBe(norm);
  });

  it('gives a local picture its blurred twin and uses all eight pictures', () => {
    const seen = new Set<string>();
    for (let i = 0; i < 8; i++) {
      // (i + 0.5) / 8 lands in the middle of each eighth, so i = 3 gives 3.5 and picture 3. The
      // article is new in each round because a recorded choice would be returned again.
      const images = getImages(item('a', { date_raw: hoursAgo(47) }), env({ random: () => (i + 0.5) / 8 }));
      expect(images.blur).toBe(images.norm.replace('.jpg', '_blur.jpg'));
      expect(images.thumb).toBe(images.norm);
      seen.add(images.norm);
    }
    expect([...seen].sort()).toEqual([0, 1, 2, 3, 4, 5, 6, 7].map((n) => `images/default/${n}.jpg`));
  });

  it('keeps its choice while offline mode and connection stay, and chooses anew when they change', () => {
    const a = item('a', { image: '/p/a.jpg', date_raw: hoursAgo(47) });
    const first = getImages(a, env({ random: () => 0.1 }));
    // 0.9 would pick picture 7 (7.2 rounded down), so getting picture 0 again shows that no new
    // draw was made.
    expect(getImages(a, env({ random: () => 0.9 }))).toEqual(first);
    expect(getImages(a, env({ offline: true, random: () => 0.9 })).norm).toBe('images/default/7.jpg');

    const b = item('b', { image: '/p/b.jpg', date_raw: hoursAgo(1) });
    expect(getImages(b, env({ isNative: true, connection: 'wifi' })).norm).toBe('/p/b_540.jpg');
    expect(getImages(b, env({ isNative: true, connection: '3g' })).norm).toBe('/p/b_324.jpg');
  });
});

describe('the normal picture at the width a card draws it', () => {
  const article = { image: '/api/images/v1.2/a7.jpg' };
  // The first step that covers the pixels wins if it is narrower than the choice: 300 gives 324,
  // 433 gives 540. For 900 the step exceeds the chosen 540, so the choice stays.
  it.each([
    ['a third of a 1080-wide choice', '/api/images/v1.2/a7_1080.jpg', 300, '/api/images/v1.2/a7_324.jpg'],
    ['just over a step', '/api/images/v1.2/a7_1080.jpg', 433, '/api/images/v1.2/a7_540.jpg'],
    ['never wider than the choice', '/api/images/v1.2/a7_540.jpg', 900, '/api/images/v1.2/a7_540.jpg'],
    ['wider than every step', '/api/images/v1.2/a7_1080.jpg', 2000, '/api/images/v1.2/a7_1080.jpg'],
    ['a local picture stays', 'images/default/3.jpg', 300, 'images/default/3.jpg'],
    ['no width known', '/api/images/v1.2/a7_1080.jpg', 0, '/api/images/v1.2/a7_1080.jpg'],
  ])('%s', (_what, chosen, pixels, expected) => {
    expect(normAtWidth(article, chosen, pixels)).toBe(expected);
  });

  it('leaves a choice made offline (a kept copy) as it is', () => {
    expect(normAtWidth({ ...article, isOfflineImage: true }, '/api/images/v1.2/a7_648.jpg', 300)).toBe('/api/images/v1.2/a7_648.jpg');
  });
});

describe('getImages with pictures kept for offline reading', () => {
  // The kept copy is 648 wide while env asks for 540, so the address alone tells which of the two
  // was used.
  const KEPT = { norm: '/p/a_648.jpg', blur: '/p/a_648_blur.jpg', thumb: '/p/a_324.jpg' };
  const kept = (article: { id?: unknown }) => (article.id === 'a' ? KEPT : undefined);

  it.each<[string, string, Partial<ImageEnv>, number, string]>([
    ['offline, kept: its own copy', 'a', { offline: true }, 1, KEPT.norm],
    ['offline, kept, older than 46 hours: its own copy', 'a', { offline: true }, 47, KEPT.norm],
    ['offline, nothing kept: a local picture', 'b', { offline: true }, 1, 'images/default/2.jpg'],
    ['online, kept: the sized picture of this screen', 'a', {}, 1, '/p/a_540.jpg'],
  ])('%s', (_, id, over, age, norm) => {
    const a = item(id, { image: '/p/a.jpg', date_raw: hoursAgo(age) });
    expect(getImages(a, env({ ...over, kept })).norm).toBe(norm);
  });
});
