/*
 * Drives the loading overlay with a fake toolkit whose elements arrive after a delay, which opens
 * the gap where a hide can overtake a show. Calls are made without awaiting them, and the outcome
 * is read after a pause.
 */
import { describe, expect, it, vi } from 'vitest';
import { createLoadingOverlay } from './overlay';

function fakeToolkit() {
  const made: { message: string; present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn>; remove: ReturnType<typeof vi.fn> }[] = [];
  const create = vi.fn(async (opts: { message: string }) => {
    // the toolkit's code arrives a while later
    await new Promise((r) => setTimeout(r, 5));
    const el = { message: opts.message, present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true), remove: vi.fn() };
    made.push(el);
    return el as unknown as HTMLIonLoadingElement;
  });
  return { made, create };
}

/**
 * 20 ms outlasts the 5 ms the fake takes to make an element, with room for the queued steps after
 * it.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

describe('loading overlay', () => {
  it('shows, takes a new text and goes away', async () => {
    const t = fakeToolkit();
    const overlay = createLoadingOverlay(t.create);
    overlay.show('Laden...');
    await settle();
    overlay.show('Bitte warten');
    overlay.hide();
    await settle();
    expect(t.made).toHaveLength(1);
    expect(t.made[0]!.present).toHaveBeenCalled();
    // The second show finds the element already up and only changes its text, hence a single
    // element made.
    expect(t.made[0]!.message).toBe('Bitte warten');
    expect(t.made[0]!.dismiss).toHaveBeenCalled();
  });

  it.each([
    ['before its element is made', false],
    ['while its element is made', true],
  ])('a hide %s puts nothing up', async (_, madeFirst) => {
    const t = fakeToolkit();
    const overlay = createLoadingOverlay(t.create);
    overlay.show('Laden...');
    // One turn lets the queued show call create, so the hide lands during the 5 ms wait. Without
    // it create is never called, and both checks below hold on an empty list.
    if (madeFirst) await Promise.resolve();
    overlay.hide();
    await settle();
    expect(t.made.every((el) => el.present.mock.calls.length === 0)).toBe(true);
    expect(t.made.every((el) => el.remove.mock.calls.length === 1)).toBe(true);
  });

  it('a show after a hide still shows', async () => {
    const t = fakeToolkit();
    const overlay = createLoadingOverlay(t.create);
    overlay.show('a');
    overlay.hide();
    overlay.show('b');
    await settle();
    // The tickets are 1 for 'a', 2 for the hide and 3 for 'b': 2 > 1 ends the first show, 2 > 3 is
    // false.
    const presented = t.made.filter((el) => el.present.mock.calls.length > 0);
    expect(presented.map((el) => el.message)).toEqual(['b']);
  });
});
