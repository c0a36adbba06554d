// The keeping of the stored articles' pictures, started once the first view is drawn.
import type { EventBus } from '../../core/bus';
import type { NewsItem } from '../../core/news-item';
import type { KeptPictures } from '../../data/news/kept-pictures';
import { PictureKeeper, type OfflinePictureStats } from './keeper';
import { cacheStorageStore, pictureAddressRule } from './picture-cache';
import type { PictureKind } from './plan';

export { formatMegabytes } from './plan';
export type { OfflinePictureStats } from './keeper';

/** What the settings panel sees of it. */
export interface OfflinePictures {
  stats(): OfflinePictureStats;
  setEnabled(on: boolean): Promise<void>;
}

export interface OfflinePictureDeps {
  kept: KeptPictures;
  bus: Pick<EventBus, 'on'>;
  pipeline: { watchStore(fn: (stored: readonly NewsItem[]) => void): () => void; getNewsFromDb(): Promise<NewsItem[]> };
  isOffline: () => boolean;
  owner: () => string | null | undefined;
  width: () => number;
  kinds: readonly PictureKind[];
  apiBase: string;
  win: Window;
  idle: (step: () => void) => void;
  logError: (e: unknown) => void;
}

export function startOfflinePictures(d: OfflinePictureDeps): OfflinePictures | undefined {
  const { win } = d;
  // Without Cache Storage and a service worker to answer from it, no copy could be shown.
  if (typeof win.caches === 'undefined' || !('serviceWorker' in win.navigator)) return undefined;
  const storage = win.navigator.storage as StorageManager | undefined;
  const keeper = new PictureKeeper({
    kept: d.kept,
    store: cacheStorageStore(win.caches),
    fetch: (input, init) => win.fetch(input, init),
    idle: d.idle,
    isOffline: d.isOffline,
    owner: d.owner,
    width: d.width,
    kinds: d.kinds,
    allowed: pictureAddressRule(d.apiBase, win.location.origin),
    estimate: storage?.estimate ? () => storage.estimate() : undefined,
    persist: storage?.persist ? () => storage.persist() : undefined,
    logError: d.logError,
  });
  d.pipeline.watchStore((stored) => void keeper.storeChanged(stored));
  d.bus.on('network:changed', (offline) => void (offline ? keeper.readingOffline() : keeper.resume()));
  if (d.isOffline()) void keeper.readingOffline();
  // The store as it is now: a start after a run that was cut short carries on.
  void d.pipeline.getNewsFromDb().then(
    (stored) => keeper.storeChanged(stored),
    (e: unknown) => d.logError(e),
  );
  return { stats: () => keeper.stats(), setEnabled: (on) => keeper.setEnabled(on) };
}
