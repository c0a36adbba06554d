import { randomBytes } from 'node:crypto';
import type { Db } from './db.ts';

/** What a token was issued for: the demo page of one provider, for one device and return address. */
export interface SignInBinding {
  provider: string;
  device: string;
  redirectUri: string;
}

export const SIGN_IN_TOKEN_TTL_MS = 5 * 60 * 1000;
const MAX_PENDING = 10_000;

/**
 * The demo sign-in form counts only with a token that this server put into the page it
 * served: for that device and return address, within a few minutes, once. Without it any
 * page could post a device and an address and tie the device to someone else's account.
 * The tokens live in the database, so a page served by one server process may be sent to
 * another, and a token is spent once whichever process sees it first.
 */
export class SignInTokens {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
    private readonly ttl = SIGN_IN_TOKEN_TTL_MS,
  ) {}

  async issue(binding: SignInBinding): Promise<string> {
    await this.prune();
    const token = randomBytes(24).toString('base64url');
    await this.db
      .insertInto('sign_in_tokens')
      .values({ token, provider: binding.provider, device: binding.device, redirect_uri: binding.redirectUri, expires_at: this.now() + this.ttl })
      .execute();
    return token;
  }

  /** True for a live token of exactly this binding. Any attempt spends the token. */
  async redeem(token: string | undefined, binding: SignInBinding): Promise<boolean> {
    if (token === undefined) return false;
    // Deleting and reading in one statement: of two processes redeeming at once, one gets the row.
    const entry = await this.db.deleteFrom('sign_in_tokens').where('token', '=', token).returningAll().executeTakeFirst();
    if (!entry) return false;
    return (
      entry.expires_at > this.now() &&
      entry.provider === binding.provider &&
      entry.device === binding.device &&
      entry.redirect_uri === binding.redirectUri
    );
  }

  async size(): Promise<number> {
    const row = await this.db.selectFrom('sign_in_tokens').select((eb) => eb.fn.countAll().as('n')).executeTakeFirst();
    return Number(row?.n ?? 0);
  }

  /** Drops expired tokens, and the oldest ones while too many pages are open at once. */
  private async prune(): Promise<void> {
    await this.db.deleteFrom('sign_in_tokens').where('expires_at', '<=', this.now()).execute();
    const overflow = (await this.size()) - MAX_PENDING + 1;
    if (overflow > 0) {
      const oldest = this.db.selectFrom('sign_in_tokens').select('token').orderBy('expires_at').limit(overflow);
      await this.db.deleteFrom('sign_in_tokens').where('token', 'in', oldest).execute();
    }
  }
}
