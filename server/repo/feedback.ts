/*
 * Stores feedback messages in the `feedback` table and reads them back. The caller supplies the
 * time and the insert returns the id the database gave the row; `all` sorts by that id and maps
 * the snake_case columns to the fields of `StoredFeedback`.
 */
import type { Db } from '../db.ts';

export interface FeedbackEntry {
  message: string;
  email: string | null;
  /** The sending device when the server knows it. */
  deviceUuid: string | null;
}

export interface StoredFeedback extends FeedbackEntry {
  id: number;
  createdAt: number;
}

export interface FeedbackRepo {
  add(entry: FeedbackEntry, now: number): Promise<number>;
  /** Every message, oldest first. */
  all(): Promise<StoredFeedback[]>;
}

export function feedbackRepo(db: Db): FeedbackRepo {
  return {
    async add(entry, now) {
      // Rejects when the insert returns no row, so the id is never undefined.
      const row = await db
        .insertInto('feedback')
        .values({ message: entry.message, email: entry.email, device_uuid: entry.deviceUuid, created_at: now })
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    },
    async all() {
      const rows = await db.selectFrom('feedback').select(['id', 'message', 'email', 'device_uuid', 'created_at']).orderBy('id').execute();
      return rows.map((row) => ({
        id: row.id,
        message: row.message,
        email: row.email,
        deviceUuid: row.device_uuid,
        createdAt: row.created_at,
      }));
    },
  };
}
