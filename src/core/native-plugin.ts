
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
  async getPendingOpenNews(): Promise<{ news?: PendingNews | null }> {
    this.calls.push({ name: 'getPendingOpenNews' });
    const news = this.pending;
    this.pending = null;
    return { news };
  }
}

