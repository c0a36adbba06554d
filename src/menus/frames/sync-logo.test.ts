import { describe, expect, it } from 'vitest';
import { syncLogo } from './sync-logo';

describe('sync logo on the navigation bar', () => {
  it.each([
    // light bars of a colour theme take the dark ink
    ['images/RAderURE.gif?p=1', 'energized', 'category-19', 'images/RAderURE-light.gif?p=1'],
    ['images/RAderURE.gif?p=1', 'balanced', 'category-2', 'images/RAderURE-light.gif?p=1'],
    // dark bars keep the white form
    ['images/RAderURE.gif?p=1', 'positive', 'category-3', 'images/RAderURE.gif?p=1'],
    // forms chosen for the theme already fit
    ['images/RAderURE-light.gif?p=1', 'light', 'category-3', 'images/RAderURE-light.gif?p=1'],
    ['images/RAderURE-dark.gif?p=1', 'dark', 'category-3', 'images/RAderURE-dark.gif?p=1'],
    // no category in focus: no category background, nothing to change
    ['images/RAderURE.gif?p=1', 'royal', undefined, 'images/RAderURE.gif?p=1'],
  ])('%s in %s %s gives %s', (src, theme, key, expected) => {
    expect(syncLogo(src, theme, key)).toBe(expected);
  });
});
