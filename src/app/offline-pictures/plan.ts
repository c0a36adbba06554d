// What the picture cache should hold: the pure rules, apart from the cache and the network.
import type { NewsItem } from '../../core/news-item';
import { sizedPictures, type NewsImages } from '../../data/news/images';
import type { KeptEntry } from '../../data/news/kept-pictures';

export type PictureKind = keyof NewsImages;

export const MB = 1024 * 1024;
/** At most this much for the pictures, and at most a quarter of the free space. */
export const DEFAULT_BUDGET_BYTES = 50 * MB;
/** A larger answer is no news picture; it is not kept. */
export const MAX_PICTURE_BYTES = 5 * MB;

/** One stored article and the addresses its pictures would be kept under. */
export interface WantedPictures {
  id: string;
  date: string;
  images: NewsImages;
  /** The distinct addresses to fetch, in the order of the kinds. */
  urls: string[];
}

function time(date: string): number {
  const t = Date.parse(date);
  return Number.isFinite(t) ? t : 0;
}

/** Newest first; articles without a date go last, the rest keep their order. */
export function newestFirst<T extends { date: string }>(list: readonly T[]): T[] {
  return list
    .map((item, i) => ({ item, i }))
    .sort((a, b) => time(b.item.date) - time(a.item.date) || a.i - b.i)
    .map((x) => x.item);
}

/**
 * The pictures the device class's views would draw, at this screen's width step, for every
 * stored article whose picture comes from an allowed address. A kind the views do not draw
 * points at the sized picture, so that a kept article never needs a picture that is not kept.
 */
export function wantedPictures(
  stored: readonly Pick<NewsItem, 'id' | 'image' | 'date_raw'>[],
  width: number,
  kinds: readonly PictureKind[],
  allowed: (url: string) => boolean,
): WantedPictures[] {
  const seen = new Set<string>();
  const wanted: WantedPictures[] = [];
  if (kinds.length === 0) return wanted;
  for (const item of stored) {
    const id = String(item.id);
    if (seen.has(id) || typeof item.image !== 'string' || item.image === '') continue;
    seen.add(id);
    const sized = sizedPictures(item.image, width);
    const images: NewsImages = {
      norm: sized.norm,
      blur: kinds.includes('blur') ? sized.blur : sized.norm,
      thumb: kinds.includes('thumb') ? sized.thumb : sized.norm,
    };
    const urls = [...new Set([images.norm, images.blur, images.thumb])];
    if (!urls.every(allowed)) continue;
    wanted.push({ id, date: String(item.date_raw ?? ''), images, urls });
  }
  return newestFirst(wanted);
}

/** Splits the kept entries into those of stored articles and those of articles that left the store. */
export function splitByStore(entries: readonly KeptEntry[], storedIds: ReadonlySet<string>): { kept: KeptEntry[]; left: KeptEntry[] } {
  const kept: KeptEntry[] = [];
  const left: KeptEntry[] = [];
  for (const e of entries) (storedIds.has(e.id) ? kept : left).push(e);
  return { kept, left };
}

/**
 * The entries to evict so that `need` more bytes fit the budget: the oldest first, and only
 * articles older than the newcomer. None when nothing needs to go; `null` when the newcomer
 * cannot get in (everything that could go is newer than it).
 */
export function makeRoom(entries: readonly KeptEntry[], need: number, budget: number, newcomerDate: string): KeptEntry[] | null {
  let total = entries.reduce((sum, e) => sum + e.bytes, 0);
  if (total + need <= budget) return [];
  const newcomer = time(newcomerDate);
  const candidates = newestFirst(entries)
    .reverse()
    .filter((e) => time(e.date) < newcomer);
  const evict: KeptEntry[] = [];
  for (const e of candidates) {
    if (total + need <= budget) break;
    evict.push(e);
    total -= e.bytes;
  }
  return total + need <= budget ? evict : null;
}

/**
 * The budget: the default, or a quarter of the space the browser would have free if the
 * pictures held now were not there, whichever is less. Without an estimate, the default.
 */
export function budgetBytes(estimate: { quota?: number; usage?: number } | undefined, heldBytes: number, max = DEFAULT_BUDGET_BYTES): number {
  if (!estimate || typeof estimate.quota !== 'number') return max;
  const free = estimate.quota - (estimate.usage ?? 0) + heldBytes;
  return Math.max(0, Math.min(max, Math.floor(free / 4)));
}

/** "38 MB"; below 10 MB with one decimal in the language's own way of writing it. */
export function formatMegabytes(bytes: number, language: string): string {
  const mb = bytes / MB;
  const digits = mb > 0 && mb < 10 ? 1 : 0;
  return `${new Intl.NumberFormat(language, { maximumFractionDigits: digits, minimumFractionDigits: digits }).format(mb)} MB`;
}
