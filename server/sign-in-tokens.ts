import { randomBytes } from 'node:crypto';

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
 */
export class SignInTokens {
  private readonly pending = new Map<string, SignInBinding & { expires: number }>();

  constructor(
    private readonly now: () => number,
    private readonly ttl = SIGN_IN_TOKEN_TTL_MS,
  ) {}

  issue(binding: SignInBinding): string {
    this.prune();
    const token = randomBytes(24).toString('base64url');
    this.pending.set(token, { ...binding, expires: this.now() + this.ttl });
    return token;
  }

  /** True for a live token of exactly this binding. Any attempt spends the token. */
  redeem(token: string | undefined, binding: SignInBinding): boolean {
    if (token === undefined) return false;
    const entry = this.pending.get(token);
    if (!entry) return false;
    this.pending.delete(token);
    return (
      entry.expires > this.now() &&
      entry.provider === binding.provider &&
      entry.device === binding.device &&
      entry.redirectUri === binding.redirectUri
    );
  }

  get size(): number {
    return this.pending.size;
  }

  /** Drops expired tokens, and the oldest ones while too many pages are open at once. */
  private prune(): void {
    const now = this.now();
    for (const [token, entry] of this.pending) {
      if (entry.expires > now && this.pending.size < MAX_PENDING) break;
      this.pending.delete(token);
    }
  }
}
