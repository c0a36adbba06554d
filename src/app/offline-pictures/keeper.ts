// Keeps the pictures of the stored articles in the picture cache: one picture per idle moment,
// never while the app counts as offline, within the budget.
import type { NewsItem } from '../../core/news-item';
import { emptyRecord, type KeptEntry, type KeptPictures, type KeptRecord } from '../../data/news/kept-pictures';
import { fetchPicture, type PictureStore } from './picture-cache';
import { budgetBytes, DEFAULT_BUDGET_BYTES, makeRoom, splitByStore, wantedPictures, type PictureKind, type WantedPictures } from './plan';

export interface KeeperDeps {
  kept: KeptPictures;
  store: PictureStore;
  fetch: typeof fetch;
  /** Runs a step in an idle moment of the page. */
  idle: (step: () => void) => void;
  /** The same test that holds the news sync back (offline, or Wi-Fi only on another network). */
  isOffline: () => boolean;
  owner: () => string | null | undefined;
  /** The width step the image choice picks for this screen. */
  width: () => number;
  kinds: readonly PictureKind[];
  allowed: (url: string) => boolean;
  estimate?: () => Promise<{ quota?: number; usage?: number }>;
  persist?: () => Promise<boolean>;
  maxBytes?: number;
  logError?: (e: unknown) => void;
}

export interface OfflinePictureStats {
  enabled: boolean;
  /** Stored articles whose pictures are kept. */
  kept: number;
  /** Stored articles. */
  total: number;
  bytes: number;
}

export class PictureKeeper {
  private stored: readonly NewsItem[] = [];
  /** Bumped by every new store content, switch and clearing: a run of an older one stops. */
  private turn = 0;
  private running?: Promise<void>;
  /** Articles whose pictures could not be had in this turn; tried again after the next rewrite. */
  private failed = new Set<string>();

  constructor(private readonly d: KeeperDeps) {}

  /** The news store was rewritten: keep what its articles need, drop what they no longer need. */
  storeChanged(stored: readonly NewsItem[]): Promise<void> {
    this.stored = stored;
    this.failed.clear();
    return this.kick();
  }

  /** Carries on where it stopped (the app is online again). */
  resume(): Promise<void> {
    return this.kick();
  }

  stats(): OfflinePictureStats {
    const record = this.d.kept.read();
    const ids = new Set(this.stored.map((n) => String(n.id)));
    const own = record.enabled && record.owner === (this.d.owner() ?? '') ? record.entries.filter((e) => ids.has(e.id)) : [];
    return { enabled: record.enabled, kept: own.length, total: ids.size, bytes: own.reduce((s, e) => s + e.bytes, 0) };
  }

  /** The reader's switch: off empties the cache; on starts keeping again. */
  async setEnabled(on: boolean): Promise<void> {
    this.turn += 1;
    const record = this.d.kept.read();
    if (!on) {
      this.d.kept.write({ ...record, enabled: false, entries: [] });
      await this.d.store.clear().catch((e: unknown) => this.d.logError?.(e));
      return;
    }
    this.d.kept.write({ ...record, enabled: true });
    await this.kick();
  }

  /** Empties the cache and forgets what was kept (another identity, or a selection reset). */
  async clear(): Promise<void> {
    this.turn += 1;
    const record = this.d.kept.read();
    this.d.kept.write({ ...record, owner: this.d.owner() ?? '', entries: [] });
    await this.d.store.clear().catch((e: unknown) => this.d.logError?.(e));
  }

  /** The reader reads offline: ask once for storage that the browser does not clear on its own. */
  async readingOffline(): Promise<void> {
    const record = this.d.kept.read();
    if (record.persistAsked || !record.enabled || !this.d.persist) return;
    this.d.kept.write({ ...record, persistAsked: true });
    await this.d.persist().catch(() => false);
  }

  private kick(): Promise<void> {
    this.turn += 1;
    if (!this.running) {
      this.running = this.work().finally(() => {
        this.running = undefined;
      });
    }
    return this.running;
  }

  private async work(): Promise<void> {
    for (;;) {
      const turn = this.turn;
      try {
        const more = await this.step();
        if (turn === this.turn && !more) return;
      } catch (e) {
        this.d.logError?.(e);
        if (turn === this.turn) return;
      }
    }
  }

  /** One article at most per step; true while there is more to do. */
  private async step(): Promise<boolean> {
    const { d } = this;
    let record = await this.tidy();
    if (!record.enabled || d.isOffline()) return false;
    const wanted = wantedPictures(this.stored, d.width(), d.kinds, d.allowed);
    const held = new Set(record.entries.map((e) => e.id));
    const next = wanted.find((w) => !held.has(w.id) && !this.failed.has(w.id));
    if (!next) return false;
    const turn = this.turn;
    const pictures = await this.fetchAll(next, turn);
    if (turn !== this.turn) return true;
    if (!pictures) {
      this.failed.add(next.id);
      return true;
    }
    const bytes = pictures.reduce((s, p) => s + p.size, 0);
    record = d.kept.read();
    const budget = budgetBytes(await d.estimate?.().catch(() => undefined), record.entries.reduce((s, e) => s + e.bytes, 0), d.maxBytes ?? DEFAULT_BUDGET_BYTES);
    const evict = makeRoom(record.entries, bytes, budget, next.date);
    // The rest of the list is older still: none of it would get in either.
    if (evict === null) return false;
    if (turn !== this.turn) return true;
    await this.drop(evict);
    await Promise.all(next.urls.map((url, i) => d.store.put(url, pictures[i] as Blob)));
    if (turn !== this.turn) {
      await d.store.remove(next.urls);
      return true;
    }
    const entry: KeptEntry = { id: next.id, date: next.date, images: next.images, bytes };
    record = d.kept.read();
    d.kept.write({ ...record, entries: [...record.entries, entry] });
    return true;
  }

  /** Each picture of an article in its own idle moment; nothing when one of them cannot be kept. */
  private async fetchAll(next: WantedPictures, turn: number): Promise<Blob[] | undefined> {
    const pictures: Blob[] = [];
    for (const url of next.urls) {
      await new Promise<void>((resolve) => this.d.idle(resolve));
      if (turn !== this.turn || this.d.isOffline()) return undefined;
      const picture = await fetchPicture(this.d.fetch, url);
      if (!picture) return undefined;
      pictures.push(picture);
    }
    return pictures;
  }

  /**
   * Brings record and cache in line: another identity empties both; pictures of articles that
   * left the store go first; an entry whose pictures the browser dropped is forgotten, and a
   * picture no entry names is deleted.
   */
  private async tidy(): Promise<KeptRecord> {
    const { d } = this;
    let record = d.kept.read();
    const owner = d.owner() ?? '';
    if (record.owner !== owner) {
      await d.store.clear();
      record = { ...emptyRecord(owner), enabled: record.enabled, persistAsked: record.persistAsked };
      d.kept.write(record);
    }
    const { kept } = splitByStore(record.entries, new Set(this.stored.map((n) => String(n.id))));
    const inCache = new Set(await d.store.urls());
    const whole = kept.filter((e) => [e.images.norm, e.images.blur, e.images.thumb].every((u) => inCache.has(u)));
    if (whole.length !== record.entries.length) {
      record = { ...record, entries: whole };
      d.kept.write(record);
    }
    const named = new Set(whole.flatMap((e) => [e.images.norm, e.images.blur, e.images.thumb]));
    const stray = [...inCache].filter((u) => !named.has(u));
    if (stray.length > 0) await d.store.remove(stray);
    return record;
  }

  private async drop(entries: readonly KeptEntry[]): Promise<void> {
    if (entries.length === 0) return;
    const ids = new Set(entries.map((e) => e.id));
    // The record goes first: a card must never be handed a picture that is being deleted.
    const record = this.d.kept.read();
    this.d.kept.write({ ...record, entries: record.entries.filter((e) => !ids.has(e.id)) });
    await this.d.store.remove(entries.flatMap((e) => [e.images.norm, e.images.blur, e.images.thumb]));
  }
}
