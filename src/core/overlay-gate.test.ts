/*
 * Exercises the gate's stages from closed through opening and open to closing, with a fresh gate
 * in each case so no keys carry over. Movements that must stay unfinished hang on a hand-settled
 * promise, which lets a case press again or ask for a closing midway. Counters and order lists
 * then show which movements really ran.
 */
import { describe, expect, it } from 'vitest';
import { OverlayGate } from './overlay-gate';

/** A movement the test ends by hand, as an animation would. */
function deferred<T>() {
  // The promise executor runs synchronously, so this is assigned before the function returns.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('overlay gate', () => {
  it('a second opening while the first is on its way or open is ignored; after closing it opens again', async () => {
    const gate = new OverlayGate();
    const entering = deferred<string>();
    let built = 0;
    const first = gate.open('popup', () => (built++, entering.promise));
    // The key is already taken, so this movement is never called and the count stays at 1.
    const second = gate.open('popup', () => (built++, 'second'));
    expect(gate.stage('popup')).toBe('opening');
    entering.resolve('first');
    expect([await first, await second]).toEqual(['first', undefined]);
    expect(await gate.open('popup', () => (built++, 'third'))).toBeUndefined();
    expect([built, gate.stage('popup')]).toEqual([1, 'open']);
    await gate.close('popup', () => undefined);
    expect(await gate.open('popup', () => 'again')).toBe('again');
  });

  it('a closing asked for while the overlay enters waits until it stands; a double closing closes once', async () => {
    const gate = new OverlayGate();
    const entering = deferred<boolean>();
    const order: string[] = [];
    // The movement passes its value on, since undefined would count as nothing opened.
    const opening = gate.open('menu', () => entering.promise.then((v) => (order.push('stood'), v)));
    const closings = [gate.close('menu', () => order.push('closed')), gate.close('menu', () => order.push('closed'))];
    // Gives a closing that failed to wait the chance to show up in the list.
    await Promise.resolve();
    expect(order).toEqual([]);
    entering.resolve(true);
    await Promise.all([opening, ...closings]);
    expect([order, gate.stage('menu')]).toEqual([['stood', 'closed'], 'closed']);
  });

  it.each([
    ['gives nothing', () => undefined],
    ['fails', () => Promise.reject(new Error('no element'))],
  ])('an opening that %s leaves the overlay closed', async (_, movement) => {
    const gate = new OverlayGate();
    // The gate rethrows a movement's failure after freeing the key; only the stage matters here.
    await gate.open('dialog', movement).catch(() => undefined);
    expect(gate.stage('dialog')).toBe('closed');
  });

  it('an overlay that went by itself may open again, and a closing waiting for it is dropped', async () => {
    const gate = new OverlayGate();
    const pass = gate.begin('panel')!;
    let closed = 0;
    const waiting = gate.close('panel', () => closed++);
    gate.gone('panel');
    await waiting;
    // The pass no longer owns the key, so standing late must not revive the overlay.
    pass.stand();
    expect([closed, gate.stage('panel')]).toEqual([0, 'closed']);
    expect(gate.begin('panel')).toBeDefined();
  });

  it('presses inside act only while the overlay stands open; other overlays are not held up', () => {
    const gate = new OverlayGate();
    const pass = gate.begin('a')!;
    const acted: string[] = [];
    expect(gate.whileOpen('a', () => acted.push('a'))).toBe(false);
    expect(gate.begin('b')).toBeDefined();
    pass.stand();
    gate.whileOpen('a', () => acted.push('a'));
    pass.leave();
    gate.whileOpen('a', () => acted.push('late'));
    expect(acted).toEqual(['a']);
  });
});
