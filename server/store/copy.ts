import { sql, type Kysely } from 'kysely';
import { engineOf } from './engine.ts';
import { GENERATED_IDS, TABLE_ORDER, type Tables } from './tables.ts';

export interface CopyProgress {
  table: string;
  copied: number;
  total: number;
}

/** Rows per insert: far below either engine's limit of parameters per statement. */
const BATCH = 200;

/** Refuses a target that holds any data; the schema made by migrations alone is fine. */
async function assertEmpty(target: Kysely<Tables>): Promise<void> {
  for (const table of TABLE_ORDER) {
    const row = await target.selectFrom(table).select(sql<number>`1`.as('one')).limit(1).executeTakeFirst();
    if (row) throw new Error(`the target database is not empty (table ${table} has rows); db:copy only fills an empty one`);
  }
}

/** Every table's order of rows, so that ids come out as they went in. */
const ORDER_BY: Partial<Record<keyof Tables, string[]>> = {
  meta: ['key'],
  device_options: ['uuid', 'key'],
  device_selection: ['uuid', 'kind', 'item_id'],
  news_state: ['uuid', 'news_id'],
  news_totals: ['news_id'],
  marked_news: ['uuid', 'news_id'],
  devices: ['uuid'],
  feed_pictures: ['item_seq'],
  rate_counters: ['key'],
  sign_in_tokens: ['token'],
};

/**
 * Copies every row of `source` into the empty, migrated `target` in one transaction, keeping
 * every id, then moves the target's id counters past the copied ids so that new rows go on
 * from there. Gives the number of rows per table.
 */
export async function copyDatabase(
  source: Kysely<Tables>,
  target: Kysely<Tables>,
  progress: (step: CopyProgress) => void = () => undefined,
): Promise<Record<string, number>> {
  await assertEmpty(target);
  const counts: Record<string, number> = {};
  await target.transaction().execute(async (trx) => {
    for (const table of TABLE_ORDER) {
      const totalRow = await source.selectFrom(table).select((eb) => eb.fn.countAll().as('n')).executeTakeFirst();
      const total = Number(totalRow?.n ?? 0);
      const order = ORDER_BY[table] ?? [GENERATED_IDS[table] ?? 'id'];
      let copied = 0;
      progress({ table, copied, total });
      while (copied < total) {
        let page = source.selectFrom(table).selectAll();
        for (const column of order) page = page.orderBy(sql.ref(column));
        const rows = await page.limit(BATCH).offset(copied).execute();
        if (rows.length === 0) break;
        // eslint-disable-next-line @typescript-eslint/no-explicit-any -- rows go across as they came, table by table
        await trx.insertInto(table).values(rows as any).execute();
        copied += rows.length;
        progress({ table, copied, total });
      }
      counts[table] = copied;
    }
    if (engineOf(trx) === 'postgres') {
      for (const [table, column] of Object.entries(GENERATED_IDS)) {
        await sql`SELECT setval(pg_get_serial_sequence(${table}, ${column}), COALESCE((SELECT MAX(${sql.ref(column)}) FROM ${sql.table(table)}), 0) + 1, false)`.execute(trx);
      }
    }
  });
  return counts;
}
