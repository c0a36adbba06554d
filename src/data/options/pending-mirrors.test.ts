/*
 * Exercises the queue of unsent option changes against an in-memory settings store and a server
 * that a flag switches on and off. Fake timers drive the retry by hand, and a restart is played by
 * seeding a second queue with what the first one stored. The last case goes through the whole
 * options service, to show that a server answer yields to changes still waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MIRROR_RETRY_MS, PENDING_MIRRORS_KEY, PendingMirrors } from './pending-mirrors';
import { makeOptions } from './test-service';

function rig(stored: Record<string, unknown> = {}) {
  const store = new Map<string, unknown>([[PENDING_MIRRORS_KEY, stored]]);
  const server = { up: false, taken: [] as [string, unknown][] };
  const settings = {
    read: async <T>(key: string, fallback: T) => (store.has(key) ? (store.get(key) as T) : fallback),
    persistSettings: async (key: string, value?: unknown) => void store.set(key, value),
  };
  const mirrors = new PendingMirrors({
    settings,
    // The body has no await, so the outcome is fixed by `server.up` at the moment of the call;
    // flipping the flag afterwards does not alter a request already made.
    send: async (key, value) => {
      if (server.up) server.taken.push([key, value]);
      return server.up;
    },
    logError: vi.fn(),
  });
  return { mirrors, server, kept: () => store.get(PENDING_MIRRORS_KEY) };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('option changes on their way to the server', () => {
  it('a change that fails waits, the latest value per key, and is kept across a restart', async () => {
    const r = rig();
    expect(await r.mirrors.mirror('brevadiInterval', 30)).toBe(false);
    await r.mirrors.mirror('brevadiInterval', 45);
    await r.mirrors.mirror('useCelsius', false);
    expect(r.kept()).toEqual({ brevadiInterval: 45, useCelsius: false });
    expect([r.mirrors.has('brevadiInterval'), r.mirrors.size]).toEqual([true, 2]);

    const next = rig(r.kept() as Record<string, unknown>);
    next.server.up = true;
    // The new queue starts empty; flush() loads the stored record before it sends, in the order
    // the keys were first set.
    await next.mirrors.flush();
    expect(next.server.taken).toEqual([
      ['brevadiInterval', 45],
      ['useCelsius', false],
    ]);
    expect([next.mirrors.size, next.kept()]).toEqual([0, {}]);
  });

  it('while changes wait the server is asked again, until it answers; then the retry stops', async () => {
    const r = rig();
    await r.mirrors.mirror('theme', 'dark');
    // The first retry fails and must arm the next one, or the second advance would send nothing.
    await vi.advanceTimersByTimeAsync(MIRROR_RETRY_MS);
    expect(r.mirrors.size).toBe(1);
    r.server.up = true;
    await vi.advanceTimersByTimeAsync(MIRROR_RETRY_MS);
    expect([r.server.taken, r.mirrors.size, vi.getTimerCount()]).toEqual([[['theme', 'dark']], 0, 0]);
  });

  it('a change made while an older one is on its way is not undone by the older answer', async () => {
    const r = rig();
    r.server.up = true;
    // Sent while the server is up, so it resolves to true, but by then the waiting value is
    // 'Köln'; sendOne sees the mismatch and leaves the entry alone.
    const older = r.mirrors.mirror('location', 'Bonn');
    r.server.up = false;
    await r.mirrors.mirror('location', 'Köln');
    await older;
    expect([r.mirrors.has('location'), r.kept()]).toEqual([true, { location: 'Köln' }]);
  });

  it('a change that succeeds at once leaves nothing behind', async () => {
    const r = rig();
    r.server.up = true;
    expect(await r.mirrors.mirror('syncInterval', 30)).toBe(true);
    expect([r.mirrors.size, vi.getTimerCount()]).toEqual([0, 0]);
  });
});

describe('an options answer', () => {
  it('leaves a local change that still waits to be sent as the reader made it', async () => {
    vi.useRealTimers();
    const rig = await makeOptions({
      'POST /v1/settings/options': 'offline',
      'GET /v1/settings/options': { json: { brevadiInterval: 15, useCelsius: true, theme: 'dark' } },
    });
    rig.options.setBrevadiInterval(45);
    rig.options.setUseCelsius(false);
    await rig.settle();
    await rig.options.fetchOptions('dev-1');
    // The answer's 15 and true are dropped because both keys still wait; theme has no waiting
    // change, so 'dark' is applied.
    expect([rig.options.brevadiInterval, rig.options.useCelsius, rig.options.color.theme]).toEqual([45, false, 'dark']);
    // Real timers run here, so the armed 30-second retry would outlive the test.
    rig.options.pendingMirrors.end();
  });
});
