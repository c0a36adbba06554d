/*
 * Pins the exact text that option values, id lists, form bodies and query strings take on the
 * wire.
 */
import { describe, expect, it } from 'vitest';
import { encodeForm, encodeQuery, idListText, optionValueText } from './form-encoding';

describe('option values on the wire', () => {
  // False, 0, NaN and null all collapse to the empty text, so they cannot be told apart once sent.
  it.each([
    [true, 'true'],
    [false, ''],
    [0, ''],
    [null, ''],
    [undefined, ''],
    ['', ''],
    [30, '30'],
    [-12.5, '-12.5'],
    [47.3769, '47.3769'],
    ['light', 'light'],
    ['Zürich, Schweiz', 'Zürich, Schweiz'],
    [Number.NaN, ''],
  ])('%j travels as %j', (value, text) => {
    expect(optionValueText(value)).toBe(text);
  });
});

describe('form bodies', () => {
  // Ids are joined before encoding, so their commas arrive as %2C. A plus sign must become %2B,
  // since form decoding reads a bare one as a space.
  it.each([
    [[['brevadiInterval', '30']], 'brevadiInterval=30'],
    [[['syncWlanOnly', '']], 'syncWlanOnly='],
    [[['location', 'Zürich, Schweiz & Umgebung']], 'location=Z%C3%BCrich%2C%20Schweiz%20%26%20Umgebung'],
    [[['email', 'a+b@example.org'], ['password', 'p=1&x']], 'email=a%2Bb%40example.org&password=p%3D1%26x'],
    [[['sources', idListText([3, 12, 7])]], 'sources=3%2C12%2C7'],
    [[['categories', idListText([])]], 'categories='],
  ] as const)('%j → %s', (fields, body) => {
    expect(encodeForm(fields)).toBe(body);
  });
});

describe('query text', () => {
  it('keeps the given order and writes every value as text', () => {
    // Unlike an option value, a numeric 0 stays "0" in a query.
    expect(encodeQuery([['max_news', 50], ['sync_token', 'a b'], ['newest_news_token', 0], ['oldest_news_token', '0']])).toBe(
      'max_news=50&sync_token=a%20b&newest_news_token=0&oldest_news_token=0',
    );
  });
});
