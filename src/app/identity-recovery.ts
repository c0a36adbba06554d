// A server that forgot this device (its database was reset) answers every request with
// "unknown_device". Rather than stay empty for good, the app registers anew once per run and
// hands the new identity what the reader had chosen here.

/** The options whose local values the new identity receives; the followed device and tutorial flag stay local. */
export const RESTORED_OPTIONS = [
  'keepScreenOn',
  'brevadiInterval',
  'syncWlanOnly',
  'brevadiOption',
  'overlayEnabled',
  'overlaySmall',
  'syncInterval',
  'useCelsius',
  'weatherSmall',
  'location',
  'lat',
  'long',
  'useGPS',
] as const;

type RestoredKey = (typeof RESTORED_OPTIONS)[number];

export interface RecoveryDeps {
  root: {
    setUuid(id: string | undefined): void;
    setNewestNewsToken(v: number): Promise<void>;
    setOldestNewsToken(v: number): Promise<void>;
    setSyncToken(v: unknown): void;
  };
  options: { readonly color: { theme: string }; setId(id: string | null): void; persistOnServer(key: string, value: unknown): Promise<boolean> } & {
    readonly [K in RestoredKey]: unknown;
  } & {
    postSources(): Promise<unknown>;
    postCategories(): Promise<unknown>;
    fetchSyncService(): Promise<unknown>;
  };
  createDevice(): Promise<string | undefined>;
  /** Hands the new identity to the native companion, where there is one. */
  handOver(id: string): void;
  fetchNews(): Promise<unknown>;
  isOffline(): boolean;
}

export class IdentityRecovery {
  private attempted = false;
  private running: Promise<boolean> | undefined;

  constructor(private readonly d: RecoveryDeps) {}

  /** Starts the recovery unless it ran already in this run; settles true when a new identity took over. */
  recover(): Promise<boolean> {
    if (this.running) return this.running;
    if (this.attempted || this.d.isOffline()) return Promise.resolve(false);
    this.attempted = true;
    this.running = this.run().finally(() => (this.running = undefined));
    return this.running;
  }

  private async run(): Promise<boolean> {
    const { d } = this;
    const id = await d.createDevice();
    if (!id) return false;
    d.root.setUuid(id);
    d.options.setId(id);
    d.handOver(id);
    // The selections first: the resource sync that follows reads them back as this device's.
    const sends: Promise<unknown>[] = [d.options.persistOnServer('theme', d.options.color.theme)];
    for (const key of RESTORED_OPTIONS) {
      const value = d.options[key];
      if (value !== null && value !== undefined) sends.push(d.options.persistOnServer(key, value));
    }
    sends.push(d.options.postSources(), d.options.postCategories());
    await Promise.all(sends.map((p) => p.catch(() => undefined)));
    // The forgotten device's cursors point into a stream the server no longer has.
    await Promise.all([d.root.setNewestNewsToken(0), d.root.setOldestNewsToken(0)]);
    d.root.setSyncToken(1);
    await d.options.fetchSyncService().catch(() => undefined);
    await d.fetchNews();
    return true;
  }
}
