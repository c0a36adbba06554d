/*
 * Pins the ink and paper entryInk gives for seven theme and category pairs, the last with neither,
 * then crosses the theme names with the category keys and measures the ink against the palette's
 * own base colour.
 */
import { describe, expect, it } from 'vitest';
import { CATEGORY_KEYS, THEME_NAMES, baseColour } from '../style';
import { contrastRatio } from '../style/contrast';
import { entryInk } from './entry-ink';

describe('ink on settings entries', () => {
  it.each([
    ['light', 'category-3', '#000000', '#FFFFFF'],
    ['dark', 'country', '#181818', '#FFFFFF'],
    ['royal', 'category-1', '#000000', '#E28DDE'],
    ['royal', 'category-3', '#FFFFFF', '#2A0034'],
    ['positive', 'category-22', '#FFFFFF', '#000033'],
    ['royal', 'category-7', '#FFFFFF', '#000000'],
    [undefined, undefined, '#FFFFFF', '#000000'],
  ])('%s %s: ink %s on %s', (theme, key, ink, paper) => {
    expect(entryInk(theme, key)).toEqual({ ink, paper });
  });

  // A theme or category added to either list is covered here without a new row.
  it.each(THEME_NAMES.flatMap((t) => CATEGORY_KEYS.map((k) => [t, k])))('%s %s text reaches 4.5 : 1', (theme, key) => {
    const { ink } = entryInk(theme, key);
    expect(contrastRatio(ink, baseColour(theme, key) as string)).toBeGreaterThanOrEqual(4.5);
  });
});
