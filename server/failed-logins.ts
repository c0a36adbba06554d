import type { Db } from './db.ts';

const WINDOW_MS = 60_000;
const FIRST_DELAY_MS = 250;
const MAX_DELAY_MS = 8_000;

/**
 * The failed logins of each e-mail address over the last minute, with the client addresses
 * they came from. Past `threshold` of them, a client that has itself failed on that address
 * waits before its next try, twice as long for every further failure; any other client (the
 * owner at their own address) is not held, so failures sent by others lock no one out.
 * They are kept in the database, so every server process counts the same failures.
 */
export class FailedLogins {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
    private readonly threshold: number,
  ) {}

  async record(email: string, client: string): Promise<void> {
    const now = this.now();
    await this.db.insertInto('failed_logins').values({ email, client, failed_at: now }).execute();
  }

  /** Milliseconds this client waits before its login for this address is checked. */
  async delay(email: string, client: string): Promise<number> {
    const since = this.now() - WINDOW_MS;
    const rows = await this.db.selectFrom('failed_logins').select('client').where('email', '=', email).where('failed_at', '>', since).execute();
    if (rows.length < this.threshold || !rows.some((row) => row.client === client)) return 0;
    return Math.min(FIRST_DELAY_MS * 2 ** (rows.length - this.threshold), MAX_DELAY_MS);
  }

  /** Drops the failures older than a minute. */
  async prune(): Promise<void> {
    await this.db.deleteFrom('failed_logins').where('failed_at', '<=', this.now() - WINDOW_MS).execute();
  }
}
