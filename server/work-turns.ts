/** Longest stretch of large-answer work before the event loop gets a round for everyone else. */
export const SLICE_MS = 5;

const utf8 = new TextEncoder();
let sliceStarted = performance.now();
let round: Promise<void> | undefined;

function nextRound(): Promise<void> {
  round ??= new Promise((resolve) => {
    setImmediate(() => {
      round = undefined;
      sliceStarted = performance.now();
      resolve();
    });
  });
  return round;
}

/**
 * Runs a small piece of work in the time slice that large answers built at the same time
 * share: once the slice is used up, the work waits for a later round of the event loop in
 * which it is not, so the small requests in between are answered in time. The check and the
 * work go together, or every waiter would pass the check before the first one worked.
 */
export async function inTurn<T>(work: () => T): Promise<T> {
  while (performance.now() - sliceStarted >= SLICE_MS) await nextRound();
  return work();
}

/**
 * The texts of a long list joined by commas, as pieces of bytes: made in small steps that
 * take turns with other work, and turned into bytes step by step (one large text would take
 * about as long to encode as to build).
 */
export async function joinInTurns<T>(items: readonly T[], toText: (item: T) => string, step = 100): Promise<Uint8Array[]> {
  const parts: Uint8Array[] = [];
  for (let start = 0; start < items.length; start += step) {
    const part = await inTurn(() => {
      const texts: string[] = [];
      const end = Math.min(items.length, start + step);
      for (let i = start; i < end; i++) texts.push(toText(items[i] as T));
      return utf8.encode(`${start > 0 ? ',' : ''}${texts.join(',')}`);
    });
    parts.push(part);
  }
  return parts;
}
