/*
 * Keeps what each device did with articles (votes, views, shares and marks) and a running total
 * per article. An upload goes through record, which logs every action, folds it with applyAction
 * into the device's own row and adds the resulting differences to news_totals, all in one
 * transaction, so that rows and totals move together. The reads use those stored results and never
 * replay the log. Marks sit in a table of their own and touch no totals.
 */
import { sql } from 'kysely';
import { engineOf, type Db } from '../db.ts';
import { compiledOnce } from '../store/compiled.ts';

export type ActionName = 'view' | 'share' | 'like' | 'dislike';

/**
 * The values of the liked column. One column holds the vote, so a device cannot like and dislike
 * the same article at once.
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
  like: number;
  dislike: number;
  view: number;
  share: number;
}

export interface RecordedAction {
  action: ActionName;
  /**
   * Age of the gesture measured back from the now given to record: 30 with a now of 1,000,000 ms
   * is stored as 970,000.
   */
  secondsAgo: number;
  newsId: string;
}

export interface ActivityRepo {
  /** The device's votes, views and shares, and the articles it marked, read together. */
  deviceFlags(uuid: string): Promise<{ states: Map<string, NewsState>; marks: Set<string> }>;
  state(uuid: string, newsId: string): Promise<NewsState>;
  /**
   * Articles without a row in news_totals are absent from this map, so read a missing entry as
   * zero; delta gives zeros for them instead.
   */
  deltas(): Promise<Map<string, CountDelta>>;
  delta(newsId: string): Promise<CountDelta>;
  /** Applies the actions in the order they happened; gives the ids concerned, first seen first. */
  record(uuid: string, actions: readonly RecordedAction[], now: number): Promise<string[]>;
  mark(uuid: string, newsId: string, at: number): Promise<void>;
  unmark(uuid: string, newsId: string): Promise<void>;
  /** Forgets everything tied to articles, for a corpus built from another seed. */
  forgetArticles(): Promise<void>;
}

/**
 * These two objects are handed out as they are by readState and delta, so nobody may write to
 * them; applyAction and record spread them into copies first.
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

const toState = (row: StateRow): NewsState => ({ liked: row.liked, viewed: row.viewed === 1, shared: row.shared === 1 });
const toDelta = (row: DeltaRow): CountDelta => ({
  like: row.like_count,
  dislike: row.dislike_count,
  view: row.view_count,
  share: row.share_count,
});

/** The next state and count change of one action; repeating an action changes nothing. */
export function applyAction(state: NewsState, action: ActionName): { state: NewsState; change: CountDelta } {
  // Copies, so the caller's state and the shared NO_DELTA stay untouched. An action that matches
  // no branch below returns an equal state and all zeros.
  const change = { ...NO_DELTA };
  const next = { ...state };
  if (action === 'view' && !state.viewed) {
    next.viewed = true;
    change.view = 1;
  } else if (action === 'share' && !state.shared) {
    next.shared = true;
    change.share = 1;
  } else if (action === 'like' && state.liked !== LIKE) {
    // A changed vote moves two counts: from DISLIKE to LIKE gives dislike -1 and like 1, while a
    // first like gives only like 1.
    if (state.liked === DISLIKE) change.dislike = -1;
    change.like = 1;
    next.liked = LIKE;
  } else if (action === 'dislike' && state.liked !== DISLIKE) {
    if (state.liked === LIKE) change.like = -1;
    change.dislike = 1;
    next.liked = DISLIKE;
  }
  // Once a vote is cast, no action leads back to LIKE_NONE; it can only switch sides.
  return { state: next, change };
}

/** Rows of one insert: far below either engine's limit of parameters per statement. */
const ROWS_PER_STATEMENT = 500;

const STATE_COLUMNS = ['news_id', 'liked', 'viewed', 'shared'] as const;
const DELTA_COLUMNS = ['news_id', 'like_count', 'dislike_count', 'view_count', 'share_count'] as const;

async function readState(db: Db, uuid: string, newsId: string): Promise<NewsState> {
  const row = await db.selectFrom('news_state').select(STATE_COLUMNS).where('uuid', '=', uuid).where('news_id', '=', newsId).executeTakeFirst();
  return row ? toState(row) : NO_STATE;
}

export function activityRepo(db: Db): ActivityRepo {
  // UNION ALL matches columns by position, so both halves must list the same ones in the same
  // order. The marked half fills the vote columns with zeros, and the last column tells the halves
  // apart.
  const flagsOf = compiledOnce(db, 1, (uuid: string) =>
    db
      .selectFrom('news_state')
      .select([...STATE_COLUMNS, sql<number>`0`.as('marked')])
      .where('uuid', '=', uuid)
      .unionAll(
        db
          .selectFrom('marked_news')
          .select(['news_id', sql<number>`0`.as('liked'), sql<number>`0`.as('viewed'), sql<number>`0`.as('shared'), sql<number>`1`.as('marked')])
          .where('uuid', '=', uuid),
      ),
  );
  const allDeltas = compiledOnce(db, 0, () => db.selectFrom('news_totals').select(DELTA_COLUMNS));
  return {
    deviceFlags: async (uuid) => {
      const states = new Map<string, NewsState>();
      const marks = new Set<string>();
      for (const row of await flagsOf(uuid)) {
        // An article that was both voted on and marked arrives as two rows. The zeros of the
        // marked row must stay out of states, where they could replace the real vote.
        if (row.marked === 1) marks.add(row.news_id);
        else states.set(row.news_id, toState(row));
      }
      return { states, marks };
    },
    state: (uuid, newsId) => readState(db, uuid, newsId),
    deltas: async () => {
      const rows = await allDeltas();
      return new Map(rows.map((row) => [row.news_id, toDelta(row)]));
    },
    delta: async (newsId) => {
      const row = await db.selectFrom('news_totals').select(DELTA_COLUMNS).where('news_id', '=', newsId).executeTakeFirst();
      return row ? toDelta(row) : NO_DELTA;
    },
    record: (uuid, actions, now) =>
      db.transaction().execute(async (trx) => {
        // Each id is kept once, so an article falls into a single part below. Sorting makes
        // overlapping uploads insert in the same order, which helps to keep them from waiting for
        // each other in a circle.
        const ids = [...new Set(actions.map((entry) => entry.newsId))].sort();
        const states = new Map<string, NewsState>();
        // The rows first, then locked in one order: two uploads of one device at once (two
        // processes) wait for each other instead of both counting the same vote.
        for (let start = 0; start < ids.length; start += ROWS_PER_STATEMENT) {
          // With 1,200 ids the parts hold 500, 500 and 200.
          const part = ids.slice(start, start + ROWS_PER_STATEMENT);
          await trx
            .insertInto('news_state')
            .values(part.map((newsId) => ({ uuid, news_id: newsId })))
            .onConflict((conflict) => conflict.columns(['uuid', 'news_id']).doNothing())
            .execute();
          // Read after the insert, so that new and older rows alike end up in states.
          let locked = trx.selectFrom('news_state').select(STATE_COLUMNS).where('uuid', '=', uuid).where('news_id', 'in', part).orderBy('news_id');
          // Row locks are requested on Postgres only, and they last until the transaction ends.
          if (engineOf(trx) === 'postgres') locked = locked.forUpdate();
          for (const row of await locked.execute()) states.set(row.news_id, toState(row));
        }
        // Re-sent actions arrive after newer ones; the vote must follow the time of the gesture.
        const ordered = actions.map((entry, index) => ({ entry, index }));
        // The greatest age comes first, and equal ages keep the order of the upload. If a like
        // from 10 seconds ago is listed before a dislike from 300 seconds ago, the dislike is
        // applied first and the like stands.
        ordered.sort((a, b) => b.entry.secondsAgo - a.entry.secondsAgo || a.index - b.index);
        const changes = new Map<string, CountDelta>();
        for (const { entry } of ordered) {
          // Every action is logged, also a repeated one that changes no count.
          await trx
            .insertInto('actions')
            .values({ uuid, news_id: entry.newsId, action: entry.action, happened_at: now - entry.secondsAgo * 1000 })
            .execute();
          // Each action starts from the state its predecessor left, which is why the sorted order
          // decides the final vote.
          const { state: next, change } = applyAction(states.get(entry.newsId) ?? NO_STATE, entry.action);
          states.set(entry.newsId, next);
          const sum = changes.get(entry.newsId) ?? { ...NO_DELTA };
          // Differences add up per article: a dislike followed by a like, with no vote before,
          // sums to like 1 and dislike 0.
          changes.set(entry.newsId, { like: sum.like + change.like, dislike: sum.dislike + change.dislike, view: sum.view + change.view, share: sum.share + change.share });
        }
        for (const [newsId, state] of states) {
          await trx
            .updateTable('news_state')
            .set({ liked: state.liked, viewed: state.viewed ? 1 : 0, shared: state.shared ? 1 : 0 })
            .where('uuid', '=', uuid)
            .where('news_id', '=', newsId)
            .execute();
        }
        for (const [newsId, change] of changes) {
          // Repeats and changes that cancel out leave nothing to add, so the totals row is not
          // touched.
          if (!(change.like || change.dislike || change.view || change.share)) continue;
          // The first change of an article becomes its total, and later ones are added by the
          // database itself. Adding here to a value read earlier could lose the counts of another
          // device's upload.
          await trx
            .insertInto('news_totals')
            .values({ news_id: newsId, like_count: change.like, dislike_count: change.dislike, view_count: change.view, share_count: change.share })
            .onConflict((conflict) =>
              conflict.column('news_id').doUpdateSet((eb) => ({
                like_count: eb('news_totals.like_count', '+', eb.ref('excluded.like_count')),
                dislike_count: eb('news_totals.dislike_count', '+', eb.ref('excluded.dislike_count')),
                view_count: eb('news_totals.view_count', '+', eb.ref('excluded.view_count')),
                share_count: eb('news_totals.share_count', '+', eb.ref('excluded.share_count')),
              })),
            )
            .execute();
        }
        // Built from the actions as given, since ids is sorted by name and ordered by time.
        const concerned: string[] = [];
        for (const entry of actions) if (!concerned.includes(entry.newsId)) concerned.push(entry.newsId);
        return concerned;
      }),
    mark: async (uuid, newsId, at) => {
      // Marking again keeps one row and moves its time to the new one.
      await db
        .insertInto('marked_news')
        .values({ uuid, news_id: newsId, marked_at: at })
        .onConflict((conflict) => conflict.columns(['uuid', 'news_id']).doUpdateSet({ marked_at: at }))
        .execute();
    },
    unmark: async (uuid, newsId) => {
      await db.deleteFrom('marked_news').where('uuid', '=', uuid).where('news_id', '=', newsId).execute();
    },
    forgetArticles: () =>
      db.transaction().execute(async (trx) => {
        // One transaction for all four tables, so that totals never outlive the states and log
        // they came from.
        for (const table of ['news_state', 'news_totals', 'marked_news', 'actions'] as const) await trx.deleteFrom(table).execute();
      }),
  };
}
