/*
 * Checks the geometry behind the arrow keys with plain boxes, so no page or layout is needed. Most
 * cases start from one box of a small grid and compare the box chosen; the last two use rows with
 * a switch beside them, where being in line and the nearest edge decide.
 */
import { describe, expect, it } from 'vitest';
import { nextInDirection, type Box, type Direction } from './menu-keys';

// A grid of three per row (100 px cells) and a close button at the top right.
const cell = (col: number, row: number): Box => ({ left: col * 100, top: 100 + row * 100, width: 60, height: 60 });
/**
 * Its left edge at 290 lies beyond the right edge of the last column at 260, so it is in line with
 * no cell below it and is reached only through the fallback score.
 */
const close: Box = { left: 290, top: 0, width: 40, height: 40 };
const grid = [cell(0, 0), cell(1, 0), cell(2, 0), cell(0, 1), cell(1, 1), cell(2, 1), cell(0, 2)];
const boxes = [close, ...grid];

describe('arrow steps between the menu buttons', () => {
  it.each<[string, Box, Direction, Box | undefined]>([
    ['right along a row', cell(0, 0), 'right', cell(1, 0)],
    ['left along a row', cell(2, 1), 'left', cell(1, 1)],
    ['down keeps the column', cell(1, 0), 'down', cell(1, 1)],
    ['down from a short column goes to the nearest below', cell(2, 1), 'down', cell(0, 2)],
    ['up from the first row reaches the close button', cell(2, 0), 'up', close],
    ['nothing left of the first column', cell(0, 1), 'left', undefined],
    ['nothing below the last row', cell(0, 2), 'down', undefined],
  ])('%s', (_what, from, dir, expected) => {
    const others = boxes.filter((b) => b !== from);
    const i = nextInDirection(from, others, dir);
    // An index of -1 means that nothing lies that way. The comparison is by value, since cell()
    // builds a new box on each call.
    expect(i === -1 ? undefined : others[i]).toEqual(expected);
  });

  // The row and the switch both have their centre at y 20, so the switch is 0 ahead for down and
  // is skipped, although their edges differ.
  it('a switch on the same line is to the right of its row, not below it', () => {
    const row: Box = { left: 0, top: 0, width: 300, height: 40 };
    const toggle: Box = { left: 320, top: 5, width: 50, height: 30 };
    const nextRow: Box = { left: 0, top: 40, width: 300, height: 40 };
    expect(nextInDirection(row, [toggle, nextRow], 'right')).toBe(0);
    expect(nextInDirection(row, [toggle, nextRow], 'down')).toBe(1);
  });

  // Both lower boxes are in line with the wide entry, which ends at 166, so the gap decides: 168 -
  // 166 = 2 for the button against 189 - 166 = 23 for the switch. To the right, only the switch
  // shares the button's line, and its gap of 16 beats the fallback score of the entry above.
  it('down from a full-width entry goes to the row below, not to the small switch at its right end', () => {
    const all: Box = { left: 240, top: 108, width: 800, height: 58 };
    const rowButton: Box = { left: 224, top: 168, width: 764, height: 58 };
    const rowSwitch: Box = { left: 1004, top: 189, width: 36, height: 14 };
    expect(nextInDirection(all, [rowSwitch, rowButton], 'down')).toBe(1);
    expect(nextInDirection(rowButton, [all, rowSwitch], 'right')).toBe(1);
  });
});
