import { Migrator, sql, type ColumnDefinitionBuilder, type Kysely, type Migration, type MigrationProvider } from 'kysely';
import { engineOf } from './engine.ts';

// Migrations see the database untyped: each one describes the tables as they were at its time.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>;

/** Column types that differ between the engines; ids handed out by the database keep growing, never reused. */
function kinds(db: AnyDb) {
  const postgres = engineOf(db) === 'postgres';
  return {
    generatedId: postgres ? ('serial' as const) : ('integer' as const),
    generated: (column: ColumnDefinitionBuilder) => (postgres ? column.primaryKey() : column.primaryKey().autoIncrement()),
    bytes: postgres ? ('bytea' as const) : ('blob' as const),
  };
}

/**
 * The tables as the single-file server made them. Every statement tolerates what is there, so a
 * database of that server is adopted as it is, rows and all.
 */
const base: Migration = {
  async up(db: AnyDb) {
    const k = kinds(db);
    await db.schema.createTable('meta').ifNotExists().addColumn('key', 'text', (c) => c.primaryKey()).addColumn('value', 'text', (c) => c.notNull()).execute();
    await db.schema.createTable('countries').ifNotExists().addColumn('id', 'integer', (c) => c.primaryKey()).addColumn('name', 'text', (c) => c.notNull()).execute();
    await db.schema
      .createTable('sources')
      .ifNotExists()
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('country_id', 'integer', (c) => c.notNull().references('countries.id'))
      .execute();
    await db.schema
      .createTable('categories')
      .ifNotExists()
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('is_country', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    await db.schema
      .createTable('accounts')
      .ifNotExists()
      .addColumn('id', k.generatedId, k.generated)
      .addColumn('provider', 'text', (c) => c.notNull())
      .addColumn('subject', 'text', (c) => c.notNull())
      .addColumn('password_hash', 'text')
      .addColumn('password_salt', 'text')
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addUniqueConstraint('accounts_provider_subject', ['provider', 'subject'])
      .execute();
    await db.schema
      .createTable('devices')
      .ifNotExists()
      .addColumn('uuid', 'text', (c) => c.primaryKey())
      .addColumn('label', 'text', (c) => c.notNull())
      .addColumn('os', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('os_version', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('app_version', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('model', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('brand', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('device_type', 'text', (c) => c.notNull().defaultTo('phone'))
      .addColumn('account_id', 'integer', (c) => c.references('accounts.id'))
      .addColumn('custom_sources', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('custom_categories', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('devices_account').ifNotExists().on('devices').column('account_id').execute();
    await db.schema
      .createTable('device_options')
      .ifNotExists()
      .addColumn('uuid', 'text', (c) => c.notNull().references('devices.uuid'))
      .addColumn('key', 'text', (c) => c.notNull())
      .addColumn('value', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('device_options_pk', ['uuid', 'key'])
      .execute();
    await db.schema
      .createTable('device_selection')
      .ifNotExists()
      .addColumn('uuid', 'text', (c) => c.notNull().references('devices.uuid'))
      .addColumn('kind', 'text', (c) => c.notNull().check(sql`kind IN ('source', 'category')`))
      .addColumn('item_id', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('device_selection_pk', ['uuid', 'kind', 'item_id'])
      .execute();
    await db.schema
      .createTable('actions')
      .ifNotExists()
      .addColumn('id', k.generatedId, k.generated)
      .addColumn('uuid', 'text', (c) => c.notNull().references('devices.uuid'))
      .addColumn('news_id', 'text', (c) => c.notNull())
      .addColumn('action', 'text', (c) => c.notNull())
      .addColumn('happened_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema
      .createTable('news_state')
      .ifNotExists()
      .addColumn('uuid', 'text', (c) => c.notNull().references('devices.uuid'))
      .addColumn('news_id', 'text', (c) => c.notNull())
      .addColumn('liked', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('viewed', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('shared', 'integer', (c) => c.notNull().defaultTo(0))
      .addPrimaryKeyConstraint('news_state_pk', ['uuid', 'news_id'])
      .execute();
    await db.schema
      .createTable('news_totals')
      .ifNotExists()
      .addColumn('news_id', 'text', (c) => c.primaryKey())
      .addColumn('like_count', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('dislike_count', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('view_count', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('share_count', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    await db.schema
      .createTable('feedback')
      .ifNotExists()
      .addColumn('id', k.generatedId, k.generated)
      .addColumn('message', 'text', (c) => c.notNull())
      .addColumn('email', 'text')
      .addColumn('device_uuid', 'text')
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema
      .createTable('marked_news')
      .ifNotExists()
      .addColumn('uuid', 'text', (c) => c.notNull().references('devices.uuid'))
      .addColumn('news_id', 'text', (c) => c.notNull())
      .addColumn('marked_at', 'bigint', (c) => c.notNull())
      .addPrimaryKeyConstraint('marked_news_pk', ['uuid', 'news_id'])
      .execute();
    // Each feed is one source of the catalogue; its items are kept once per feed (by guid, else
    // by link) and take their stream position from `seq`, which only grows.
    await db.schema
      .createTable('feeds')
      .ifNotExists()
      .addColumn('id', k.generatedId, k.generated)
      .addColumn('url', 'text', (c) => c.notNull().unique())
      .addColumn('source_id', 'integer', (c) => c.notNull().unique())
      .addColumn('category_id', 'integer')
      .addColumn('named', 'integer', (c) => c.notNull().defaultTo(1))
      .addColumn('etag', 'text')
      .addColumn('last_modified', 'text')
      .addColumn('failures', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('next_poll_at', 'bigint', (c) => c.notNull().defaultTo(0))
      .addColumn('last_polled_at', 'bigint')
      .addColumn('last_error', 'text')
      .addColumn('added_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema
      .createTable('feed_items')
      .ifNotExists()
      .addColumn('seq', k.generatedId, k.generated)
      .addColumn('feed_id', 'integer', (c) => c.notNull().references('feeds.id').onDelete('cascade'))
      .addColumn('item_key', 'text', (c) => c.notNull())
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('description', 'text', (c) => c.notNull())
      .addColumn('link', 'text', (c) => c.notNull())
      .addColumn('published_at', 'bigint', (c) => c.notNull())
      .addColumn('stored_at', 'bigint', (c) => c.notNull())
      .addColumn('source_id', 'integer', (c) => c.notNull())
      .addColumn('category_id', 'integer', (c) => c.notNull())
      .addUniqueConstraint('feed_items_feed_key', ['feed_id', 'item_key'])
      .execute();
    await db.schema
      .createTable('feed_pictures')
      .ifNotExists()
      .addColumn('item_seq', 'integer', (c) => c.primaryKey().references('feed_items.seq').onDelete('cascade'))
      .addColumn('jpeg', k.bytes, (c) => c.notNull())
      .execute();
  },
};

/** What several server processes must agree on: request counts and one-time sign-in tokens. */
const sharedState: Migration = {
  async up(db: AnyDb) {
    await db.schema
      .createTable('rate_counters')
      .addColumn('key', 'text', (c) => c.primaryKey())
      .addColumn('hits', 'integer', (c) => c.notNull())
      .addColumn('window_end', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('rate_counters_window_end').on('rate_counters').column('window_end').execute();
    await db.schema
      .createTable('sign_in_tokens')
      .addColumn('token', 'text', (c) => c.primaryKey())
      .addColumn('provider', 'text', (c) => c.notNull())
      .addColumn('device', 'text', (c) => c.notNull())
      .addColumn('redirect_uri', 'text', (c) => c.notNull())
      .addColumn('expires_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('sign_in_tokens_expires_at').on('sign_in_tokens').column('expires_at').execute();
    await db.schema.createIndex('feeds_next_poll_at').ifNotExists().on('feeds').column('next_poll_at').execute();
  },
};

/** Failed logins per e-mail address, which slow further tries from the clients that sent them. */
const failedLogins: Migration = {
  async up(db: AnyDb) {
    const k = kinds(db);
    await db.schema
      .createTable('failed_logins')
      .addColumn('id', k.generatedId, k.generated)
      .addColumn('email', 'text', (c) => c.notNull())
      .addColumn('client', 'text', (c) => c.notNull())
      .addColumn('failed_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('failed_logins_email_at').on('failed_logins').columns(['email', 'failed_at']).execute();
  },
};

/** In order; a name once released is never changed, a new change is a new entry. */
export const MIGRATIONS: Record<string, Migration> = {
  '0001_base': base,
  '0002_shared_state': sharedState,
  '0003_failed_logins': failedLogins,
};

const provider: MigrationProvider = { getMigrations: () => Promise.resolve(MIGRATIONS) };

export interface MigrationReport {
  applied: string[];
}

/** Brings the schema to the newest version; throws the first failure (its migration is rolled back). */
export async function migrateToLatest(db: AnyDb): Promise<MigrationReport> {
  // The migrator looks for its own tables in every schema unless told which one is ours.
  const schema =
    engineOf(db) === 'postgres' ? (await sql<{ name: string }>`SELECT current_schema() AS name`.execute(db)).rows[0]?.name : undefined;
  const migrator = new Migrator({ db, provider, migrationTableSchema: schema });
  const { error, results } = await migrator.migrateToLatest();
  if (error) throw error instanceof Error ? error : new Error(String(error));
  return { applied: (results ?? []).filter((result) => result.status === 'Success').map((result) => result.migrationName) };
}
