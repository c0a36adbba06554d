/*
 * Stores feedback messages and lists them again. Adding returns the new row's id, and the list is
 * ordered by that id, which makes it follow the order of arrival.
 */
import type { Db } from '../db.ts';

export interface FeedbackEntry {
  message: string;
  /**
   * Null when the sender gave no address.
   */
  email: string | null;
  /** The sending device when the server knows it. */
  deviceUuid: string | null;
}

export interface StoredFeedback extends FeedbackEntry {
  id: number;
  createdAt: number;
}

export interface FeedbackRepo {
  add(entry: FeedbackEntry, now: number): number;
  /** Every message, oldest first. */
  all(): StoredFeedback[];
}

interface FeedbackRow {
  id: number;
  message: string;
  email: string | null;
  device_uuid: string | null;
  created_at: number;
}

export function feedbackRepo(db: Db): FeedbackRepo {
  const insert = db.prepare<[string, string | null, string | null, number]>(
    'INSERT INTO feedback (message, email, device_uuid, created_at) VALUES (?, ?, ?, ?)',
  );
  const list = db.prepare<[], FeedbackRow>('SELECT id, message, email, device_uuid, created_at FROM feedback ORDER BY id');
  return {
    add(entry, now) {
      // The driver can return a bigint here, so the id is converted to the plain number the
      // interface promises.
      return Number(insert.run(entry.message, entry.email, entry.deviceUuid, now).lastInsertRowid);
    },
    all() {
      // Renames the snake_case columns to the fields of StoredFeedback; a new column has to be
      // added in the query, the row type and here.
      return list.all().map((row) => ({
        id: row.id,
        message: row.message,
        email: row.email,
        deviceUuid: row.device_uuid,
        createdAt: row.created_at,
      }));
    },
  };
}
