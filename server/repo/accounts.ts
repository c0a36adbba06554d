/*
 * Stores sign-in accounts in the accounts table, each looked up by the pair of provider and
 * subject. Two prepared statements do the work: a lookup whose snake_case row toAccount reshapes,
 * and an insert whose generated row id becomes the account id.
 */
import type { Db } from '../db.ts';

export interface Account {
  id: number;
  provider: string;
  subject: string;
  /**
   * Null, like the salt, for accounts made by findOrCreate, so code that checks a password has to
   * handle null first.
   */
  passwordHash: string | null;
  passwordSalt: string | null;
}

export interface AccountsRepo {
  find(provider: string, subject: string): Account | undefined;
  create(account: Omit<Account, 'id'>, now: number): Account;
  /** The account of a sign-in through a provider (no password), made on first use. */
  findOrCreate(provider: string, subject: string, now: number): Account;
}

interface AccountRow {
  id: number;
  provider: string;
  subject: string;
  password_hash: string | null;
  password_salt: string | null;
}

const toAccount = (row: AccountRow): Account => ({
  id: row.id,
  provider: row.provider,
  subject: row.subject,
  passwordHash: row.password_hash,
  passwordSalt: row.password_salt,
});

export function accountsRepo(db: Db): AccountsRepo {
  const byKey = db.prepare<[string, string], AccountRow>(
    'SELECT id, provider, subject, password_hash, password_salt FROM accounts WHERE provider = ? AND subject = ?',
  );
  const insert = db.prepare(
    'INSERT INTO accounts (provider, subject, password_hash, password_salt, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  return {
    find(provider, subject) {
      const row = byKey.get(provider, subject);
      return row ? toAccount(row) : undefined;
    },
    create(account, now) {
      const result = insert.run(account.provider, account.subject, account.passwordHash, account.passwordSalt, now);
      // The driver may report the row id as a number or a bigint; Number gives the plain type that
      // Account declares.
      return { ...account, id: Number(result.lastInsertRowid) };
    },
    // Looks up before inserting, so a repeated sign-in gets the stored account with its first id,
    // and now matters just for a new row.
    findOrCreate(provider, subject, now) {
      const row = byKey.get(provider, subject);
      if (row) return toAccount(row);
      const result = insert.run(provider, subject, null, null, now);
      return { id: Number(result.lastInsertRowid), provider, subject, passwordHash: null, passwordSalt: null };
    },
  };
}
