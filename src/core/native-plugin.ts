
/** What the native companion plugin receives and keeps. */
export interface NativeSettings {
  device_id?: string;
  api?: string;
  sync_interval?: number;
  sync_wlan_only?: boolean;
  overlay_enabled?: boolean;
  overlay_small?: boolean;
}

/** Wire item of the server, as the widget hands back the article the reader opened. */
export interface PendingNews {
  id: string;
  title?: string;
  sources?: { source?: unknown; link?: string; categories?: unknown[] }[];
  [key: string]: unknown;
}

/** The plugin object of the native shell. */
export interface BrevadiNewsPlugin {
  setSettings(record: NativeSettings): Promise<void>;
  getSettings(): Promise<NativeSettings>;
  forceSync(): Promise<void>;
  getPendingOpenNews(): Promise<{ news?: PendingNews | null }>;
  /** Shells that take the media keys of a remote forward them as "mediaKey" with the key's name. */
  addListener?(event: 'mediaKey', fn: (e: { key?: unknown }) => void): Promise<{ remove(): Promise<void> }>;
}

/** Talks to the native companion when the app runs inside its shell; a no-op elsewhere. */
export class NativePlugin {
  constructor(
    private readonly plugin: BrevadiNewsPlugin | null,
    private readonly platform: string,
  ) {}

  get isAvailable(): boolean {
    return this.plugin !== null;
  }

  get isOverlayAvailable(): boolean {
    return this.isAvailable && this.platform === 'android';
  }

  setSettings(record: NativeSettings): void {
    if (!this.plugin) return;
    void this.plugin.setSettings(record).catch(() => undefined);
  }

  getSettings(onSuccess: (s: NativeSettings) => void, onFailure: (err: unknown) => void): void {
    if (!this.plugin) {
      onFailure(new Error('native plugin not available'));
      return;
    }
    this.plugin.getSettings().then(onSuccess, onFailure);
  }

  forceSync(): void {
    if (!this.isOverlayAvailable || !this.plugin) return;
    void this.plugin.forceSync().catch(() => undefined);
  }

  /** Media keys the companion forwards ("MediaPlayPause" …); gives the function that stops listening. */
  onMediaKey(fn: (key: string) => void): () => void {
    const plugin = this.plugin;
    if (!plugin?.addListener) return () => undefined;
    let handle: { remove(): Promise<void> } | undefined;
    let stopped = false;
    plugin
      .addListener('mediaKey', (e) => {
        if (!stopped && typeof e?.key === 'string') fn(e.key);
      })
      .then(
        (h) => {
          if (stopped) void h.remove().catch(() => undefined);
          else handle = h;
        },
        () => undefined,
      );
    return () => {
      stopped = true;
      void handle?.remove().catch(() => undefined);
    };
  }

  getPendingOpenNews(callback: (news: PendingNews) => void): void {
    if (!this.isOverlayAvailable || !this.plugin) return;
    this.plugin.getPendingOpenNews().then(
      (r) => {
        if (r?.news) callback(r.news);
      },
      () => undefined,
    );
  }
}

/** A plugin double for tests: records every call and answers from its fields. */
export class FakeBrevadiNewsPlugin implements BrevadiNewsPlugin {
  readonly calls: { name: string; arg?: unknown }[] = [];
  settings: NativeSettings = {};
  pending: PendingNews | null = null;
  failGetSettings = false;

  async setSettings(record: NativeSettings): Promise<void> {
    this.calls.push({ name: 'setSettings', arg: record });
    this.settings = { ...this.settings, ...record };
  }
  async getSettings(): Promise<NativeSettings> {
    this.calls.push({ name: 'getSettings' });
    if (this.failGetSettings) throw new Error('no settings');
    return { ...this.settings };
  }
  async forceSync(): Promise<void> {
    this.calls.push({ name: 'forceSync' });
  }
  mediaKeyListeners = new Set<(e: { key?: unknown }) => void>();
  async addListener(_event: 'mediaKey', fn: (e: { key?: unknown }) => void): Promise<{ remove(): Promise<void> }> {
    this.mediaKeyListeners.add(fn);
    return { remove: async () => void this.mediaKeyListeners.delete(fn) };
  }
  async getPendingOpenNews(): Promise<{ news?: PendingNews | null }> {
    this.calls.push({ name: 'getPendingOpenNews' });
    const news = this.pending;
    this.pending = null;
    return { news };
  }
}

