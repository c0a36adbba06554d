/*
 * Runs the host page's script in a context of its own against a fake window, once with a storage
 * that answers and once with one that stays silent. hostRead builds the fakes and runs the script
 * at once; each test then drives it through `answer` and `wait`, so no real database or clock
 * takes part. The outcome is read from the object the script leaves on the window.
 */
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';

const HOST = readFileSync('public/start-record.js', 'utf8');

/** Runs the host page's read against an IndexedDB that answers when told, on a clock that runs when told. */
function hostRead(answers: boolean) {
  let now = 0;
  const timers: { at: number; fn: () => void }[] = [];
  // Answers wait here until `answer` runs them, since a request's onsuccess is set only after the
  // request is returned.
  const pending: (() => void)[] = [];
  const db = {
    close: () => undefined,
    transaction: () => ({
      objectStore: () => ({
        get: () => {
          const req: Record<string, unknown> = { result: { version: 'x' } };
          pending.push(() => (req.onsuccess as () => void)());
          return req;
        },
      }),
    }),
  };
  const indexedDB = {
    open: () => {
      const req: Record<string, unknown> = { result: db };
      // A silent storage reports neither success nor error, so only the timer can end the read.
      if (answers) pending.push(() => (req.onsuccess as () => void)());
      return req;
    },
  };
  const win: Record<string, unknown> = {
    indexedDB,
    location: { pathname: '/news/p1' },
    performance: { now: () => now },
    setTimeout: (fn: () => void, ms: number) => timers.push({ at: now + ms, fn }),
  };
  runInNewContext(HOST, { window: win });
  return {
    box: win.BrevadiStartRecord as { done: boolean; doc: unknown },
    answer: () => {
      // Answering the open can queue the answer of a get, so the loop goes on until the queue
      // stays empty.
      while (pending.length > 0) pending.splice(0).forEach((f) => f());
    },
    wait: (ms: number) => {
      now += ms;
      for (const t of timers.filter((x) => x.at <= now)) t.fn();
    },
  };
}

describe('the host page’s read of the start record', () => {
  it('hands over the record it reads', () => {
    const read = hostRead(true);
    read.answer();
    expect(read.box).toMatchObject({ done: true, doc: { version: 'x' } });
    read.wait(2000);
    expect(read.box.doc).toEqual({ version: 'x' });
  });

  // The start waits for this read: a browser whose storage never answers would hold it for ever.
  it('ends empty when the storage does not answer, so that the start goes on without a record', () => {
    const read = hostRead(false);
    // 1499 ms and then 1 more pin the limit at exactly 1500 ms.
    read.wait(1499);
    expect(read.box.done).toBe(false);
    read.wait(1);
    expect(read.box).toMatchObject({ done: true, doc: undefined });
  });
});
