/*
 * Keeps what each device did with articles: its own state per article, running totals per article,
 * a log of actions, and bookmarks. A batch of actions goes through record, which orders it by
 * time, runs each action through applyAction, and writes the state and the count change in one
 * transaction. The totals are therefore sums of state changes, not of requests, and sending the
 * same action twice does not count twice. Lookups that find no row fall back to shared constants
 * of zeros.
 */
import type { Db } from '../db.ts';

export type ActionName = 'view' | 'share' | 'like' | 'dislike';

/**
 * Votes share one number in the liked column, so a device can hold a like or a dislike on an
 * article but not both.
 */
export const LIKE_NONE = 0;
export const LIKE = 1;
export const DISLIKE = 2;

export interface NewsState {
  liked: number;
  viewed: boolean;
  shared: boolean;
}

/** What real devices added to an article's counts. */
export interface CountDelta {
  /**
   * In the result of applyAction this can be -1, when a dislike replaces an earlier like.
   */
  like: number;
  dislike: number;
  view: number;
  share: number;
}

export interface RecordedAction {
  action: ActionName;
  /**
   * Age of the action relative to the now passed to record, so a larger value means an earlier
   * action.
   */
  secondsAgo: number;
  newsId: string;
}

export interface ActivityRepo {
  /**
   * Holds just the articles this device has a row for; an absent id means the same as the default
   * that state returns.
   */
  states(uuid: string): Map<string, NewsState>;
  state(uuid: string, newsId: string): NewsState;
  deltas(): Map<string, CountDelta>;
  delta(newsId: string): CountDelta;
  /** Applies the actions in the order they happened; gives the ids concerned, first seen first. */
  record(uuid: string, actions: readonly RecordedAction[], now: number): string[];
  marks(uuid: string): Set<string>;
  mark(uuid: string, newsId: string, at: number): void;
  unmark(uuid: string, newsId: string): void;
  /** Forgets everything tied to articles, for a corpus built from another seed. */
  forgetArticles(): void;
}

/**
 * These two objects are handed out as they are for missing rows, so callers must not write into
 * them: a change would show up in later lookups of other articles. applyAction copies before it
 * changes anything.
 */
const NO_STATE: NewsState = { liked: LIKE_NONE, viewed: false, shared: false };
const NO_DELTA: CountDelta = { like: 0, dislike: 0, view: 0, share: 0 };

interface StateRow {
  news_id: string;
  liked: number;
  viewed: number;
  shared: number;
}

interface DeltaRow {
  news_id: string;
  like_count: number;
  dislike_count: number;
  view_count: number;
  share_count: number;
}

/**
 * The flags are stored as 0 or 1, hence the comparison that turns them back into booleans.
 */
const toState = (row: StateRow): NewsState => ({ liked: row.liked, viewed: row.viewed === 1, shared: row.shared === 1 });
const toDelta = (row: DeltaRow): CountDelta => ({
  like: row.like_count,
  dislike: row.dislike_count,
  view: row.view_count,
  share: row.share_count,
});

/** The next state and count change of one action; repeating an action changes nothing. */
export function applyAction(state: NewsState, action: ActionName): { state: NewsState; change: CountDelta } {
  const change = { ...NO_DELTA };
  const next = { ...state };
  // Each branch also tests the current state, so a repeated action matches none of them and leaves
  // the change at zero.
  if (action === 'view' && !state.viewed) {
    next.viewed = true;
    change.view = 1;
  } else if (action === 'share' && !state.shared) {
    next.shared = true;
    change.share = 1;
  } else if (action === 'like' && state.liked !== LIKE) {
    // Switching a vote moves it from one count to the other. With liked = 2, a 'like' gives like
    // +1 and dislike -1 and sets liked to 1; from liked = 0 the dislike count stays untouched.
    if (state.liked === DISLIKE) change.dislike = -1;
    change.like = 1;
    next.liked = LIKE;
  } else if (action === 'dislike' && state.liked !== DISLIKE) {
    if (state.liked === LIKE) change.like = -1;
    change.dislike = 1;
    next.liked = DISLIKE;
  }
  return { state: next, change };
}

export function activityRepo(db: Db): ActivityRepo {
  const statesOf = db.prepare<[string], StateRow>('SELECT news_id, liked, viewed, shared FROM news_state WHERE uuid = ?');
  const stateOf = db.prepare<[string, string], StateRow>(
    'SELECT news_id, liked, viewed, shared FROM news_state WHERE uuid = ? AND news_id = ?',
  );
  // Replaces the three values on conflict instead of merging them, so the caller has to pass the
  // complete next state.
  const writeState = db.prepare(
    `INSERT INTO news_state (uuid, news_id, liked, viewed, shared) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT(uuid, news_id) DO UPDATE SET liked = excluded.liked, viewed = excluded.viewed, shared = excluded.shared`,
  );
  const allDeltas = db.prepare<[], DeltaRow>('SELECT * FROM news_totals');
  const deltaOf = db.prepare<[string], DeltaRow>('SELECT * FROM news_totals WHERE news_id = ?');
  // The first change of an article inserts its numbers; later ones are added to the stored counts.
  // A stored like_count of 5 and a change of -1 give 4.
  const addDelta = db.prepare(
    `INSERT INTO news_totals (news_id, like_count, dislike_count, view_count, share_count) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT(news_id) DO UPDATE SET like_count = like_count + excluded.like_count,
       dislike_count = dislike_count + excluded.dislike_count, view_count = view_count + excluded.view_count,
       share_count = share_count + excluded.share_count`,
  );
  const logAction = db.prepare('INSERT INTO actions (uuid, news_id, action, happened_at) VALUES (?, ?, ?, ?)');
  const marksOf = db.prepare<[string], { news_id: string }>('SELECT news_id FROM marked_news WHERE uuid = ?');
  const writeMark = db.prepare(
    'INSERT INTO marked_news (uuid, news_id, marked_at) VALUES (?, ?, ?) ON CONFLICT(uuid, news_id) DO UPDATE SET marked_at = excluded.marked_at',
  );
  const deleteMark = db.prepare('DELETE FROM marked_news WHERE uuid = ? AND news_id = ?');

  const state = (uuid: string, newsId: string): NewsState => {
    const row = stateOf.get(uuid, newsId);
    return row ? toState(row) : NO_STATE;
  };

  // The whole batch is one transaction: if a statement throws, the log, states and totals written
  // so far are rolled back together and stay in step with each other.
  const record = db.transaction((uuid: string, actions: readonly RecordedAction[], now: number): string[] => {
    const concerned: string[] = [];
    // Re-sent actions arrive after newer ones; the vote must follow the time of the gesture.
    const ordered = actions.map((entry, index) => ({ entry, index }));
    // Oldest first, and equal ages keep the order in which they were sent. A 'like' 10 seconds ago
    // sent before a 'dislike' 60 seconds ago is applied second, so the like stands.
    ordered.sort((a, b) => b.entry.secondsAgo - a.entry.secondsAgo || a.index - b.index);
    for (const { entry } of ordered) {
      // Logged even when the action changes nothing. Now is in milliseconds: with now = 100000 and
      // secondsAgo = 30 the action is dated 70000.
      logAction.run(uuid, entry.newsId, entry.action, now - entry.secondsAgo * 1000);
      // The state is read again for each action, so it includes what earlier actions of the same
      // batch have just written.
      const { state: next, change } = applyAction(state(uuid, entry.newsId), entry.action);
      writeState.run(uuid, entry.newsId, next.liked, next.viewed ? 1 : 0, next.shared ? 1 : 0);
      // A repeated action gives four zeros and needs no write to the totals. The test is on
      // truthiness, so a change of -1 passes.
      if (change.like || change.dislike || change.view || change.share) {
        addDelta.run(entry.newsId, change.like, change.dislike, change.view, change.share);
      }
    }
    // Walks the batch as it was sent, not the sorted copy, because the result promises the order
    // of first appearance.
    for (const entry of actions) if (!concerned.includes(entry.newsId)) concerned.push(entry.newsId);
    return concerned;
  });

  return {
    states: (uuid) => new Map(statesOf.all(uuid).map((row) => [row.news_id, toState(row)])),
    state,
    deltas: () => new Map(allDeltas.all().map((row) => [row.news_id, toDelta(row)])),
    delta: (newsId) => {
      const row = deltaOf.get(newsId);
      return row ? toDelta(row) : NO_DELTA;
    },
    record: (uuid, actions, now) => record(uuid, actions, now),
    marks: (uuid) => new Set(marksOf.all(uuid).map((row) => row.news_id)),
    // Marking an article again keeps the single row and moves its time to the new value.
    mark: (uuid, newsId, at) => {
      writeMark.run(uuid, newsId, at);
    },
    // Removing a mark that does not exist deletes no row and raises no error.
    unmark: (uuid, newsId) => {
      deleteMark.run(uuid, newsId);
    },
    forgetArticles: () => {
      db.exec('DELETE FROM news_state; DELETE FROM news_totals; DELETE FROM marked_news; DELETE FROM actions;');
    },
  };
}
