/*
 * Compares the catalogue with the view tables and the registered layouts, then checks its lookups
 * by route, its grid figures per orientation and the portrait threshold.
 */
import { describe, expect, it } from 'vitest';
import { DESKTOP_VIEWS, PHONE_VIEWS, TABLET_VIEWS, TV_VIEWS } from '../core/config';
import { LAYOUTS } from '../app/layouts';
import {
  VIEW_CATALOGUE,
  columnsFigure,
  descriptorOf,
  isPortrait,
  layoutOf,
  rowsFigure,
  viewById,
  viewByRoute,
  viewsOf,
  type DeviceClass,
} from './catalogue';

describe('view catalogue', () => {
  it.each([
    ['phone', PHONE_VIEWS],
    ['tablet', TABLET_VIEWS],
    ['desktop', DESKTOP_VIEWS],
    ['television', TV_VIEWS],
  ] as [DeviceClass, typeof PHONE_VIEWS][])('%s: routed views match the view table, in order', (cls, table) => {
    // Array equality covers order too, so moving an entry within its device class in the catalogue
    // breaks this as surely as a wrong handler.
    expect(viewsOf(cls).map(descriptorOf)).toEqual(table);
  });

  it('every view has a registered layout; the flip book is the phones\' last view', () => {
    const missing = VIEW_CATALOGUE.map(layoutOf).filter((p) => !LAYOUTS.has(p));
    expect(missing).toEqual([]);
    expect(viewById('p5')).toMatchObject({ routed: true, kind: 'flip' });
    expect(viewsOf('phone').at(-1)?.id).toBe('p5');
  });

  it.each([
    ['news.tv1', 'tv1', 'slide'],
    ['news.p3', 'p3', 'slide-phone'],
    ['news.tv3', 'tv3', 'overlay-tile-badge'],
    ['news.tv4', 'tv4', 'tile-footer-first'],
    ['news.p4', 'p4', 'split'],
  ])('%s → %s with card %s', (route, id, card) => {
    expect(viewByRoute(route)).toMatchObject({ id, card });
  });

  // 'news' and 'd2' lack the 'news.' prefix, while 'news.x9' has it but names an unknown id.
  it.each(['loading', 'news', 'news.x9', 'd2', null, undefined])('route %j names no view', (route) => {
    expect(viewByRoute(route)).toBeUndefined();
  });

  // 'tv1' exists without a grid and 'unknown' has no entry; both give undefined instead of
  // throwing.
  it.each([
    ['d2', false, 3, 1],
    ['d2', true, 5, 1],
    ['t4', false, 3.5, 3],
    ['t4', true, 2, 1],
    ['d3', true, 1.5, 2],
    ['p2', true, 4, 1],
    ['tv1', false, undefined, undefined],
    ['unknown', false, undefined, undefined],
  ])('%s (portrait %s): rows %s, columns %s', (id, portrait, rows, columns) => {
    expect(rowsFigure(id, portrait)).toBe(rows);
    expect(columnsFigure(id, portrait)).toBe(columns);
  });

  // The limit itself counts: 1250 / 1000 is 1.25 and portrait, 1.251 is not. A height of 0 is
  // refused before the division.
  it.each([
    [1250, 1000, true],
    [1251, 1000, false],
    [1000, 1250, true],
    [1920, 1080, false],
    [800, 0, false],
  ])('%i × %i portrait: %s', (w, h, portrait) => {
    expect(isPortrait(w, h)).toBe(portrait);
  });
});
