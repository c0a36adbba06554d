// Option changes on their way to the server. Each change waits here (the latest value per key)
// from the moment it is sent until the server has taken it; one that failed is kept in the
// settings store, so that it survives a restart, and sent again when the server answers again.

export interface PendingMirrorsStore {
  read<T>(key: string, fallback: T): Promise<T | undefined>;
  persistSettings(key: string, value?: unknown): Promise<void>;
}

export interface PendingMirrorsDeps {
  settings: PendingMirrorsStore;
  /** The option update request; true when the server took it. */
  send(key: string, value: unknown): Promise<boolean>;
  logError(error: unknown): void;
  setTimeout?: (fn: () => void, ms: number) => ReturnType<typeof setTimeout>;
  clearTimeout?: (handle: ReturnType<typeof setTimeout>) => void;
}

export const PENDING_MIRRORS_KEY = 'pendingOptionMirrors';
/** While changes wait, the server is asked again this often. */
export const MIRROR_RETRY_MS = 30_000;

export class PendingMirrors {
  private readonly waiting = new Map<string, unknown>();
  /** Keys whose change is written to the settings store. */
  private readonly kept = new Set<string>();
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private flushing: Promise<void> | undefined;
  private loading: Promise<void> | undefined;

  constructor(private readonly d: PendingMirrorsDeps) {}

  /** Whether a change of this key has not reached the server yet. */
  has(key: string): boolean {
    return this.waiting.has(key);
  }

  get size(): number {
    return this.waiting.size;
  }

  /** Sends a change; until the server takes it, it waits here and newer values replace it. */
  async mirror(key: string, value: unknown): Promise<boolean> {
    this.waiting.set(key, value);
    // Written as it is sent (not waited for: the request goes at once): a run that ends while
    // the request is under way keeps it too.
    this.kept.add(key);
    void this.persist();
    const sent = await this.sendOne(key, value);
    if (!sent) this.retryLater();
    return sent;
  }

  /** Takes in the changes a former run could not send (a change made meanwhile stays newer). */
  load(): Promise<void> {
    this.loading ??= (async () => {
      try {
        const stored = await this.d.settings.read<unknown>(PENDING_MIRRORS_KEY, {});
        if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return;
        for (const [key, value] of Object.entries(stored as Record<string, unknown>)) {
          if (this.waiting.has(key)) continue;
          this.waiting.set(key, value);
          this.kept.add(key);
        }
      } catch (e) {
        this.d.logError(e);
      }
    })();
    return this.loading;
  }

  /** Sends every waiting change, one after another; the first refusal says the server is still away. */
  flush(): Promise<void> {
    this.flushing ??= (async () => {
      await this.load();
      for (const [key, value] of [...this.waiting]) {
        if (!(await this.sendOne(key, value))) {
          this.retryLater();
          return;
        }
      }
      this.stopRetrying();
    })().finally(() => (this.flushing = undefined));
    return this.flushing;
  }

  end(): void {
    this.stopRetrying();
  }

  private async sendOne(key: string, value: unknown): Promise<boolean> {
    let sent = false;
    try {
      sent = await this.d.send(key, value);
    } catch (e) {
      this.d.logError(e);
    }
    const current = this.waiting.get(key);
    // A newer value of the key is on its way by itself; this answer is not about it.
    if (!this.waiting.has(key) || !Object.is(current, value)) return sent;
    if (sent) {
      this.waiting.delete(key);
      if (this.kept.delete(key)) await this.persist();
    } else {
      this.kept.add(key);
      await this.persist();
    }
    return sent;
  }

  private persist(): Promise<void> {
    const record = Object.fromEntries([...this.kept].filter((k) => this.waiting.has(k)).map((k) => [k, this.waiting.get(k)]));
    return this.d.settings.persistSettings(PENDING_MIRRORS_KEY, record).catch((e: unknown) => this.d.logError(e));
  }

  private retryLater(): void {
    if (this.retryTimer !== undefined) return;
    this.retryTimer = (this.d.setTimeout ?? setTimeout)(() => {
      this.retryTimer = undefined;
      void this.flush();
    }, MIRROR_RETRY_MS);
  }

  private stopRetrying(): void {
    if (this.retryTimer === undefined) return;
    (this.d.clearTimeout ?? clearTimeout)(this.retryTimer);
    this.retryTimer = undefined;
  }
}
