/*
 * Checks that a semaphore caps the tasks running at once, starts waiting ones in order and frees a
 * slot when a task ends, even by failing. The tests hold tasks open with `deferred` promises and
 * settle them by hand.
 */
import { describe, expect, it } from 'vitest';
import { Semaphore } from './semaphore.ts';

const deferred = (): { promise: Promise<void>; resolve: () => void; reject: (error: Error) => void } => {
  // The promise constructor runs its callback at once, so both functions are set before the
  // return.
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
};

describe('semaphore', () => {
  it('runs at most its limit at once and the waiting ones in arrival order', async () => {
    const gate = new Semaphore(2);
    const tasks = Array.from({ length: 5 }, () => deferred());
    const started: number[] = [];
    const done = tasks.map((task, index) =>
      gate.run(async () => {
        started.push(index);
        await task.promise;
        return index;
      }),
    );
    // Lets pending promise callbacks run before looking at what has started.
    await Promise.resolve();
    expect(started).toEqual([0, 1]);
    expect(gate.load).toEqual({ running: 2, waiting: 3 });
    // Ending task 1 frees one slot while task 0 keeps the other, so just task 2 may start.
    tasks[1]?.resolve();
    await done[1];
    await Promise.resolve();
    expect(started).toEqual([0, 1, 2]);
    for (const task of tasks) task.resolve();
    expect(await Promise.all(done)).toEqual([0, 1, 2, 3, 4]);
    expect(started).toEqual([0, 1, 2, 3, 4]);
    expect(gate.load).toEqual({ running: 0, waiting: 0 });
  });

  it('a failing task gives its slot back', async () => {
    const gate = new Semaphore(1);
    const failing = deferred();
    const first = gate.run(() => failing.promise);
    // Queued behind the only slot, it can run only if the failure releases it.
    const second = gate.run(async () => 'next');
    failing.reject(new Error('broken'));
    await expect(first).rejects.toThrow('broken');
    expect(await second).toBe('next');
    expect(gate.load).toEqual({ running: 0, waiting: 0 });
  });

  it.each([0, -1, 1.5])('refuses the limit %s', (limit) => {
    expect(() => new Semaphore(limit)).toThrow();
  });
});
