/*
 * Checks which colour strings count as painting nothing, and that the search for a card's colour
 * climbs the parent links to the first painted one, with plain objects standing in for elements.
 */
import { describe, expect, it } from 'vitest';
import { cardColour, isSeeThrough } from './card-colour';

describe('isSeeThrough', () => {
  // Four parts with a zero last one mean see-through: 'rgb(0 0 0 / 0)' splits into four, while
  // 'rgb(0, 0, 0)' has three and stays opaque black.
  it.each([
    ['rgba(0, 0, 0, 0)', true],
    ['transparent', true],
    ['rgb(0 0 0 / 0)', true],
    ['', true],
    ['rgb(255, 255, 255)', false],
    ['rgba(85, 134, 94, 0.6)', false],
    ['rgb(0, 0, 0)', false],
    ['#181818', false],
  ])('%j → %s', (colour, expected) => {
    expect(isSeeThrough(colour)).toBe(expected);
  });
});

describe('cardColour', () => {
  type Node = { parentElement: Node | null; bg: string };
  const chain = (...bgs: string[]): Node => {
    let node: Node | null = null;
    // Built from the outermost inwards, so the first colour given belongs to the returned card.
    for (const bg of [...bgs].reverse()) node = { parentElement: node, bg };
    return node as Node;
  };

  it.each([
    { name: 'a card in its category colour', bgs: ['rgb(85, 134, 94)', 'rgb(255, 255, 255)'], expected: 'rgb(85, 134, 94)' },
    { name: 'a see-through tile takes the content behind it', bgs: ['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0)', 'rgb(24, 24, 24)'], expected: 'rgb(24, 24, 24)' },
    { name: 'nothing painted anywhere', bgs: ['rgba(0, 0, 0, 0)', 'transparent'], expected: undefined },
  ])('$name', ({ bgs, expected }) => {
    expect(cardColour(chain(...bgs), (n) => n.bg)).toBe(expected);
  });

  it('no card gives no colour', () => {
    expect(cardColour<Node>(null, (n) => n.bg)).toBeUndefined();
  });
});
