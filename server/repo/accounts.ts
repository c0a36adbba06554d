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
  find(provider: string, subject: string): Promise<Account | undefined>;
  /** The new account; none when the address has one already (also one made a moment ago by another process). */
  create(account: Omit<Account, 'id'>, now: number): Promise<Account | undefined>;
  /** The account of a sign-in through a provider (no password), made on first use. */
  findOrCreate(provider: string, subject: string, now: number): Promise<Account>;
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

const COLUMNS = ['id', 'provider', 'subject', 'password_hash', 'password_salt'] as const;

export function accountsRepo(db: Db): AccountsRepo {
  const find = async (provider: string, subject: string): Promise<Account | undefined> => {
    const row = await db.selectFrom('accounts').select(COLUMNS).where('provider', '=', provider).where('subject', '=', subject).executeTakeFirst();
    return row ? toAccount(row) : undefined;
  };
  const insert = (account: Omit<Account, 'id'>, now: number) =>
    db
      .insertInto('accounts')
      .values({ provider: account.provider, subject: account.subject, password_hash: account.passwordHash, password_salt: account.passwordSalt, created_at: now })
      .returning(COLUMNS);
  return {
    find,
    async create(account, now) {
      const row = await insert(account, now)
        .onConflict((conflict) => conflict.columns(['provider', 'subject']).doNothing())
        .executeTakeFirst();
      return row ? toAccount(row) : undefined;
    },
    async findOrCreate(provider, subject, now) {
      // Another process may make the same account at the same moment; then its row is the one.
      const row = await insert({ provider, subject, passwordHash: null, passwordSalt: null }, now)
        .onConflict((conflict) => conflict.columns(['provider', 'subject']).doNothing())
        .executeTakeFirst();
      if (row) return toAccount(row);
      const existing = await find(provider, subject);
      if (!existing) throw new Error('account not stored');
      return existing;
    },
  };
}
