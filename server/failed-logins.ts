const WINDOW_MS = 60_000;
const FIRST_DELAY_MS = 250;
const MAX_DELAY_MS = 8_000;

/**
 * The failed logins of each e-mail address over the last minute, with the client addresses
 * they came from. Past `threshold` of them, a client that has itself failed on that address
 * waits before its next try, twice as long for every further failure; any other client (the
 * owner at their own address) is not held, so failures sent by others lock no one out.
 */
export class FailedLogins {
  private readonly byEmail = new Map<string, { at: number; client: string }[]>();
  private sweptAt = 0;

  constructor(
    private readonly now: () => number,
    private readonly threshold: number,
  ) {}

  private recent(email: string): { at: number; client: string }[] {
    const since = this.now() - WINDOW_MS;
    const list = (this.byEmail.get(email) ?? []).filter((entry) => entry.at > since);
    if (list.length === 0) this.byEmail.delete(email);
    else this.byEmail.set(email, list);
    return list;
  }

  record(email: string, client: string): void {
    const now = this.now();
    // Addresses nobody tried for a minute are dropped, so the map holds one minute's worth.
    if (now - this.sweptAt > WINDOW_MS) {
      for (const key of [...this.byEmail.keys()]) this.recent(key);
      this.sweptAt = now;
    }
    this.byEmail.set(email, [...this.recent(email), { at: now, client }]);
  }

  /** Milliseconds this client waits before its login for this address is checked. */
  delay(email: string, client: string): number {
    const list = this.recent(email);
    if (list.length < this.threshold || !list.some((entry) => entry.client === client)) return 0;
    return Math.min(FIRST_DELAY_MS * 2 ** (list.length - this.threshold), MAX_DELAY_MS);
  }
}
