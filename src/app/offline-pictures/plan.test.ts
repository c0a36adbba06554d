/*
 * Checks the planning rules as plain functions, mostly through tables whose rows hold the inputs
 * and the expected result. No cache or network is involved; where addresses matter, the real
 * address rule is used, so the list of wanted pictures is tested together with it.
 */
import { describe, expect, it } from 'vitest';
import { pictureAddressRule } from './picture-cache';
import { budgetBytes, formatMegabytes, MB, wantedPictures } from './plan';

describe('budgetBytes', () => {
  // The columns after the title are estimate, bytes already kept and expected budget. Row three
  // gives (100 - 20) / 4 = 20 MB; with 8 MB kept it becomes (100 - 20 + 8) / 4 = 22 MB. Usage
  // above quota must give zero, not a negative budget.
  it.each<[string, { quota?: number; usage?: number } | undefined, number, number]>([
    ['no estimate: the default', undefined, 0, 50 * MB],
    ['plenty free: the default', { quota: 1000 * MB, usage: 10 * MB }, 0, 50 * MB],
    ['less than four times the default free: a quarter of it', { quota: 100 * MB, usage: 20 * MB }, 0, 20 * MB],
    ['what the pictures take now counts as free', { quota: 100 * MB, usage: 20 * MB }, 8 * MB, 22 * MB],
    ['a full disk: nothing', { quota: 10 * MB, usage: 12 * MB }, 0, 0],
  ])('%s', (_, estimate, held, budget) => {
    expect(budgetBytes(estimate, held)).toBe(budget);
  });
});

describe('formatMegabytes', () => {
  // The larger size loses its fraction of about 0.2 MB, the small one keeps a decimal, and the
  // language sets the decimal mark.
  it.each([
    [38 * MB + 200_000, 'de', '38 MB'],
    [2.25 * MB, 'de', '2,3 MB'],
    [2.25 * MB, 'en', '2.3 MB'],
    [0, 'de', '0 MB'],
  ])('%d bytes in %s', (bytes, language, text) => {
    expect(formatMegabytes(bytes, language)).toBe(text);
  });
});

describe('pictureAddressRule', () => {
  const page = 'https://app.test';
  // "/apiary" fails because the base path is compared with a closing slash, and the http row
  // because the scheme is part of the origin.
  it.each<[string, string, boolean]>([
    ['/api', 'https://app.test/api/images/7.jpg', true],
    ['/api', '/api/images/7_648_blur.jpg', true],
    ['/api', 'https://app.test/images/default/1.jpg', false],
    ['/api', 'https://app.test/apiary/7.jpg', false],
    ['/api', 'https://cdn.test/api/images/7.jpg', false],
    ['/api', 'https://user:pw@app.test/api/images/7.jpg', false],
    ['https://api.test/v', 'https://api.test/v/images/7.jpg', true],
    ['https://api.test/v', 'http://api.test/v/images/7.jpg', false],
    ['/api', 'javascript:alert(1)', false],
  ])('API %s: %s → %s', (api, url, allowed) => {
    expect(pictureAddressRule(api, page)(url)).toBe(allowed);
  });
});

describe('wantedPictures', () => {
  it('newest first, each article once, none without a picture address or outside the API', () => {
    const allowed = pictureAddressRule('/api', 'https://app.test');
    const stored = [
      { id: '1', image: '/api/images/1.jpg', date_raw: '2027-01-04T08:00:00Z' },
      { id: '2', image: '/api/images/2.jpg', date_raw: '2027-01-04T09:00:00Z' },
      { id: '1', image: '/api/images/1.jpg', date_raw: '2027-01-04T08:00:00Z' },
      { id: '3', image: '', date_raw: '2027-01-04T10:00:00Z' },
      { id: '4', image: 'https://cdn.test/4.jpg', date_raw: '2027-01-04T11:00:00Z' },
    ];
    // Articles 3 and 4 are the newest, yet they drop out for their addresses; 2 then leads, and
    // the repeated 1 appears once.
    const wanted = wantedPictures(stored, 540, ['norm', 'thumb'], allowed);
    expect(wanted.map((w) => [w.id, w.urls])).toEqual([
      ['2', ['/api/images/2_540.jpg', '/api/images/2_324.jpg']],
      ['1', ['/api/images/1_540.jpg', '/api/images/1_324.jpg']],
    ]);
  });
});
