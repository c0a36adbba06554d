// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { mayStartAutoAdvance, popupShowing, type StartGuardState } from './auto-advance';
import { itemAtProbe, neighbours, recordPosition, startIndex } from './reading-position';
import type { ViewKind } from './catalogue';

/**
 * The state in which nothing holds a start back; each row below overrides just the fields it is
 * about.
 */
const free: StartGuardState = { popupShowing: false, running: false, brevadiOption: true, modalOpened: false, paused: false };

describe('start guard of auto-advance', () => {
  // The last two columns are the kinds that may start and the kinds that may not. A kind in
  // neither column goes unchecked in that row: 'already running' says nothing of datagrid and
  // flip, 'ticker option off' nothing of list-grid and rows.
  it.each<[string, Partial<StartGuardState>, ViewKind[], ViewKind[]]>([
    ['nothing in the way', {}, ['ticker', 'list-grid', 'datagrid', 'rows', 'flip'], []],
    ['a popup dialog shows', { popupShowing: true }, [], ['ticker', 'list-grid', 'datagrid', 'rows', 'flip']],
    ['already running', { running: true }, [], ['ticker', 'list-grid', 'rows']],
    ['ticker option off', { brevadiOption: false }, [], ['ticker', 'datagrid', 'flip']],
    ['paused by the reader', { paused: true }, [], ['ticker', 'list-grid', 'datagrid', 'rows', 'flip']],
    ['an article is open', { modalOpened: true }, ['ticker', 'flip'], ['list-grid', 'datagrid', 'rows']],
  ])('%s', (_name, over, allowed, refused) => {
    for (const kind of allowed) expect(mayStartAutoAdvance(kind, { ...free, ...over })).toBe(true);
    for (const kind of refused) expect(mayStartAutoAdvance(kind, { ...free, ...over })).toBe(false);
  });

  // An alert counts as showing by being in the document without the overlay-hidden class, a
  // data-popup element by its value "open".
  it.each([
    ['<ion-alert></ion-alert>', true],
    ['<ion-alert class="overlay-hidden"></ion-alert>', false],
    ['<div data-popup="open"></div>', true],
    ['<div data-popup="closed"></div>', false],
    ['', false],
  ])('popup probe on %j: %s', (html, showing) => {
    document.body.innerHTML = html;
    expect(popupShowing(document)).toBe(showing);
  });
});

describe('reading position', () => {
  // A stored position counts only if it is a whole number from 0 to length - 1. So 3 of 5 is kept,
  // while 5 of 5 is one past the end and starts at 0, as do a negative, a fraction and an absent
  // value. An empty list gives 0 too.
  it.each([
    [undefined, 5, 0],
    [3, 5, 3],
    [0, 5, 0],
    [5, 5, 0],
    [-1, 5, 0],
    [2.5, 5, 0],
    [0, 0, 0],
  ])('starts from %j of %i items at %i', (current, length, expected) => {
    expect(startIndex(current, length)).toBe(expected);
  });

  // Neighbours wrap round: item 0 of 5 has 4 before it, and item 4 has 0 after it. With two items
  // both sides are the other one, and a single item is its own neighbour.
  it.each([
    [0, 1, 0, 0],
    [0, 2, 1, 1],
    [1, 2, 0, 0],
    [0, 5, 4, 1],
    [4, 5, 3, 0],
    [2, 5, 1, 3],
  ])('neighbours of %i in %i items: %i and %i', (i, n, previous, next) => {
    expect(neighbours(i, n)).toEqual({ previous, next });
  });

  // The boxes touch without a gap: 7 ends at -10 where 8 begins, and 8 ends at 290 where 9 begins.
  // The probes below test those shared edges.
  const boxes = [
    { index: 7, top: -300, bottom: -10 },
    { index: 8, top: -10, bottom: 290 },
    { index: 9, top: 290, bottom: 590 },
  ];
  // Touching an edge is not a hit: the probe from 290 finds 9 although 8 ends there. The probe
  // from -12 to -8 covers 2 pixels each of 7 and 8, and the earlier item wins.
  it.each([
    [{ top: 0, bottom: 4 }, 8],
    [{ top: 290, bottom: 294 }, 9],
    [{ top: -12, bottom: -8 }, 7],
    [{ top: 600, bottom: 604 }, undefined],
  ])('probe %j finds item %j', (probe, index) => {
    expect(itemAtProbe(boxes, probe)).toBe(index);
  });

  // An undefined position must not reach setCurrentSlide, or it would replace the place already
  // recorded.
  it('records only a real position', () => {
    const seen: unknown[] = [];
    const root = { setCurrentSlide: (i: unknown) => seen.push(i) };
    recordPosition(root, undefined);
    recordPosition(root, 4);
    expect(seen).toEqual([4]);
  });
});
