/*
 * Gives Kysely the row shape of every table, so that queries are checked against column names and
 * types when compiled. A column typed `Generated` may be left out of an insert, because the
 * database fills it in, yet it is read back as its plain type. Only the two constants at the end
 * exist at run time: one sets the order in which tables are copied, the other names the columns
 * whose counters must move past the copied ids. The `satisfies` check on the order rejects unknown
 * names but accepts a list that lacks a table, so a new table must be added there by hand.
 */
import type { Generated } from 'kysely';

/** The tables as the query layer sees them; flags are 0/1 integers on both engines. */
export interface Tables {
  meta: { key: string; value: string };
  countries: { id: number; name: string };
  sources: { id: number; name: string; country_id: number };
  categories: { id: number; name: string; is_country: Generated<number> };
  accounts: {
    id: Generated<number>;
    provider: string;
    subject: string;
    /**
     * Hash and salt are both nullable, so code that checks a password must handle an account
     * without one.
     */
    password_hash: string | null;
    password_salt: string | null;
    created_at: number;
  };
  devices: {
    uuid: string;
    label: string;
    os: Generated<string>;
    os_version: Generated<string>;
    app_version: Generated<string>;
    model: Generated<string>;
    brand: Generated<string>;
    device_type: Generated<string>;
    /**
     * Null for a device that belongs to no account.
     */
    account_id: number | null;
    custom_sources: Generated<number>;
    custom_categories: Generated<number>;
    created_at: number;
  };
  device_options: { uuid: string; key: string; value: string };
  device_selection: { uuid: string; kind: string; item_id: number };
  actions: { id: Generated<number>; uuid: string; news_id: string; action: string; happened_at: number };
  news_state: { uuid: string; news_id: string; liked: Generated<number>; viewed: Generated<number>; shared: Generated<number> };
  /**
   * The counters are all generated, so a row can be started from its `news_id` alone.
   */
  news_totals: {
    news_id: string;
    like_count: Generated<number>;
    dislike_count: Generated<number>;
    view_count: Generated<number>;
    share_count: Generated<number>;
  };
  feedback: { id: Generated<number>; message: string; email: string | null; device_uuid: string | null; created_at: number };
  marked_news: { uuid: string; news_id: string; marked_at: number };
  feeds: {
    id: Generated<number>;
    url: string;
    source_id: number;
    /**
     * Nullable here but not in `feed_items`, so a category has to be settled before an item of
     * such a feed is stored.
     */
    category_id: number | null;
    named: Generated<number>;
    etag: string | null;
    last_modified: string | null;
    failures: Generated<number>;
    next_poll_at: Generated<number>;
    last_polled_at: number | null;
    last_error: string | null;
    added_at: number;
  };
  feed_items: {
    seq: Generated<number>;
    feed_id: number;
    item_key: string;
    title: string;
    description: string;
    link: string;
    published_at: number;
    stored_at: number;
    source_id: number;
    category_id: number;
  };
  /**
   * With the picture bytes in their own table, reading `feed_items` never loads them.
   */
  feed_pictures: { item_seq: number; jpeg: Buffer };
  /** Fixed one-minute windows of the request limits, shared by every server process. */
  rate_counters: { key: string; hits: number; window_end: number };
  sign_in_tokens: { token: string; provider: string; device: string; redirect_uri: string; expires_at: number };
  failed_logins: { id: Generated<number>; email: string; client: string; failed_at: number };
}

/** The tables in an order that satisfies their references (parents first), for copying. */
export const TABLE_ORDER = [
  'meta',
  'countries',
  'sources',
  'categories',
  'accounts',
  'devices',
  'device_options',
  'device_selection',
  'actions',
  'news_state',
  'news_totals',
  'feedback',
  'marked_news',
  'feeds',
  'feed_items',
  'feed_pictures',
  'rate_counters',
  'sign_in_tokens',
  'failed_logins',
] as const satisfies readonly (keyof Tables)[];

/** Tables whose id column is handed out by the database; its counter goes on above the copied ids. */
export const GENERATED_IDS: Partial<Record<keyof Tables, string>> = {
  accounts: 'id',
  actions: 'id',
  feedback: 'id',
  feeds: 'id',
  feed_items: 'seq',
  failed_logins: 'id',
};
