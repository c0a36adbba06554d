// Which articles have their own pictures kept for offline reading. The pictures themselves lie in
// the service worker's picture cache; this small record says which, so that an offline card can
// choose its picture at once, without asking the cache (and without waiting for it).
import type { NewsImages } from './images';

/** The cache the service worker answers pictures from; only the app writes it. */
export const PICTURE_CACHE = 'brevadi-pictures';
const RECORD_KEY = 'brevadi.keptPictures';

export interface KeptEntry {
  id: string;
  /** The article's date, for "oldest first" when the budget is tight. */
  date: string;
  images: NewsImages;
  /** Bytes of all its pictures together. */
  bytes: number;
}

export interface KeptRecord {
  /** The device identity the pictures were kept for. */
  owner: string;
  /** The reader's switch; on unless turned off. */
  enabled: boolean;
  /** Persistent storage has been asked for once. */
  persistAsked: boolean;
  entries: KeptEntry[];
}

export type RecordStorage = Pick<Storage, 'getItem' | 'setItem'>;

export function emptyRecord(owner = ''): KeptRecord {
  return { owner, enabled: true, persistAsked: false, entries: [] };
}

function isEntry(value: unknown): value is KeptEntry {
  const e = value as Partial<KeptEntry> | null;
  return (
    typeof e === 'object' &&
    e !== null &&
    typeof e.id === 'string' &&
    typeof e.bytes === 'number' &&
    typeof e.images?.norm === 'string' &&
    typeof e.images.blur === 'string' &&
    typeof e.images.thumb === 'string'
  );
}

/** A record that is not ours (garbled, an older form) counts as none. */
export function parseRecord(text: string | null): KeptRecord {
  if (!text) return emptyRecord();
  try {
    const raw = JSON.parse(text) as Partial<KeptRecord>;
    return {
      owner: typeof raw.owner === 'string' ? raw.owner : '',
      enabled: raw.enabled !== false,
      persistAsked: raw.persistAsked === true,
      entries: Array.isArray(raw.entries) ? raw.entries.filter(isEntry).map((e) => ({ ...e, date: String(e.date ?? '') })) : [],
    };
  } catch {
    return emptyRecord();
  }
}

/**
 * The record, read once and held in memory; the keeper replaces it as it works. The lookup
 * gives addresses only while a service worker answers this page (else the copies cannot be
 * reached) and only for the identity they were kept for.
 */
export class KeptPictures {
  private record?: KeptRecord;
  private byId?: Map<string, KeptEntry>;

  constructor(
    private readonly storage: RecordStorage | undefined,
    private readonly owner: () => string | null | undefined,
    private readonly served: () => boolean,
  ) {}

  read(): KeptRecord {
    if (!this.record) {
      let text: string | null = null;
      try {
        text = this.storage?.getItem(RECORD_KEY) ?? null;
      } catch {
        // Storage refused (private mode): nothing kept.
      }
      this.record = parseRecord(text);
    }
    return this.record;
  }

  write(record: KeptRecord): void {
    this.record = record;
    this.byId = undefined;
    try {
      this.storage?.setItem(RECORD_KEY, JSON.stringify(record));
    } catch {
      // A full storage keeps the record in memory for this run.
    }
  }

  /** The kept pictures of an article, when there are any that this page can show. */
  lookup(id: unknown): NewsImages | undefined {
    const record = this.read();
    if (!record.enabled || record.entries.length === 0 || record.owner !== (this.owner() ?? '') || !this.served()) return undefined;
    this.byId ??= new Map(record.entries.map((e) => [e.id, e]));
    return this.byId.get(String(id))?.images;
  }
}
