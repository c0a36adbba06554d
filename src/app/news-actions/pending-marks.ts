// Read-later marks the server has not confirmed yet. They are kept in the settings store, the
// latest change per article only, and sent again until the server takes them.

export interface PendingMark {
  /** MARK_NEWS or UNMARK_NEWS. */
  direction: number;
  /** Seconds since the epoch of the reader's change. */
  time: number;
}

export type PendingMarks = Record<string, PendingMark>;

export interface PendingMarksStore {
  read<T>(key: string, fallback: T): Promise<T | undefined>;
  persistSettings(key: string, value?: unknown): Promise<void>;
}

const KEY = 'pendingMarks';

function isPendingMark(v: unknown): v is PendingMark {
  const m = v as PendingMark | null;
  return typeof m === 'object' && m !== null && Number.isFinite(m.direction) && Number.isFinite(m.time);
}

/** The stored marks still to send; anything unreadable is left out. */
export async function readPendingMarks(store: PendingMarksStore): Promise<PendingMarks> {
  const raw = await store.read<unknown>(KEY, {});
  const out: PendingMarks = {};
  if (raw && typeof raw === 'object') {
    for (const [id, mark] of Object.entries(raw as Record<string, unknown>)) if (isPendingMark(mark)) out[id] = { direction: mark.direction, time: mark.time };
  }
  return out;
}

export function writePendingMarks(store: PendingMarksStore, marks: PendingMarks): Promise<void> {
  return store.persistSettings(KEY, marks);
}
