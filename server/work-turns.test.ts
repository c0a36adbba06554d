/*
 * Checks that long joins give the event loop and each other a turn while still producing the right
 * text. The work is simulated by blocking for a set time, so the expected rounds follow from
 * SLICE_MS.
 */
import { describe, expect, it } from 'vitest';
import { joinInTurns, SLICE_MS } from './work-turns.ts';

/**
 * Spins on purpose: a timer would itself free the event loop and prove nothing.
 */
const busy = (ms: number): void => {
  const until = performance.now() + ms;
  while (performance.now() < until);
};

describe('work in turns', () => {
  it('joins the texts in order and lets the event loop run between its slices', async () => {
    let rounds = 0;
    let running = true;
    const round = (): void => {
      rounds++;
      if (running) setImmediate(round);
    };
    setImmediate(round);
    const items = Array.from({ length: 200 }, (_, i) => i);
    // 200 × 0.2 ms: forty milliseconds of work, eight slices or more.
    const joined = await joinInTurns(items, (n) => (busy(0.2), JSON.stringify({ n })), 10);
    // Stops the chain of setImmediate calls, which would otherwise keep rescheduling itself.
    running = false;
    expect(JSON.parse(`[${Buffer.concat(joined).toString()}]`)).toEqual(items.map((n) => ({ n })));
    // Forty milliseconds in slices of 5 make 8 rounds; two are allowed for timing.
    expect(rounds).toBeGreaterThanOrEqual(Math.floor(40 / SLICE_MS) - 2);
  });

  it.each([
    { items: [], text: '' },
    { items: ['ä'], text: '"ä"' },
  ])('joins $items.length items to $text', async ({ items, text }) => {
    expect(Buffer.concat(await joinInTurns(items, (item) => JSON.stringify(item))).toString()).toBe(text);
  });

  it('two long joins at once share the slices instead of running one after the other', async () => {
    const order: string[] = [];
    const items = Array.from({ length: 60 }, (_, i) => i);
    await Promise.all(
      ['a', 'b'].map((name) =>
        joinInTurns(items, (n) => {
          busy(0.5);
          // Records changes of worker, so joins run one after the other would leave just two
          // entries.
          if (order.at(-1) !== name) order.push(name);
          return String(n);
        }, 5),
      ),
    );
    expect(order.length).toBeGreaterThan(2);
  });
});
