// The picture cache in the browser's Cache Storage, and which answers may go into it.
import { PICTURE_CACHE } from '../../data/news/kept-pictures';
import { MAX_PICTURE_BYTES } from './plan';

/** What the keeper does with the cache; a map in unit tests. */
export interface PictureStore {
  put(url: string, picture: Blob): Promise<void>;
  remove(urls: readonly string[]): Promise<void>;
  /** Every address held. */
  urls(): Promise<string[]>;
  clear(): Promise<void>;
}

export function cacheStorageStore(storage: CacheStorage, name = PICTURE_CACHE): PictureStore {
  const open = () => storage.open(name);
  return {
    async put(url, picture) {
      const headers = { 'content-type': picture.type, 'content-length': String(picture.size) };
      await (await open()).put(url, new Response(picture, { status: 200, headers }));
    },
    async remove(urls) {
      const cache = await open();
      await Promise.all(urls.map((u) => cache.delete(u)));
    },
    async urls() {
      return (await (await open()).keys()).map((r) => r.url);
    },
    async clear() {
      await storage.delete(name);
    },
  };
}

/**
 * Only the API's own pictures: the same origin as its base address and a path below it (the
 * server's picture route serves the feed items' pictures too). Nothing with a query or a login.
 */
export function pictureAddressRule(apiBase: string, pageOrigin: string): (url: string) => boolean {
  let base: URL;
  try {
    base = new URL(apiBase, pageOrigin);
  } catch {
    return () => false;
  }
  const path = base.pathname.endsWith('/') ? base.pathname : `${base.pathname}/`;
  return (url) => {
    try {
      const u = new URL(url, pageOrigin);
      return (u.protocol === 'https:' || u.protocol === 'http:') && u.origin === base.origin && u.pathname.startsWith(path) && !u.username && !u.password;
    } catch {
      return false;
    }
  };
}

/** Why an answer was not kept; `undefined` for a picture that may be kept. */
export function refusal(answer: Pick<Response, 'ok' | 'status' | 'headers'>, maxBytes = MAX_PICTURE_BYTES): string | undefined {
  if (!answer.ok) return `status ${answer.status}`;
  const type = (answer.headers.get('content-type') ?? '').toLowerCase();
  if (!type.startsWith('image/')) return `type "${type}"`;
  const length = Number(answer.headers.get('content-length') ?? NaN);
  if (Number.isFinite(length) && length > maxBytes) return `${length} bytes`;
  return undefined;
}

/** Fetches one picture for keeping; gives its bytes, or nothing when it may not be kept. */
export async function fetchPicture(fetcher: typeof fetch, url: string, maxBytes = MAX_PICTURE_BYTES): Promise<Blob | undefined> {
  let answer: Response;
  try {
    // Credentials are not sent: a kept picture is the same for every reader.
    answer = await fetcher(url, { credentials: 'omit' });
  } catch {
    return undefined;
  }
  if (refusal(answer, maxBytes) !== undefined) {
    void answer.body?.cancel().catch(() => undefined);
    return undefined;
  }
  const picture = await answer.blob().catch(() => undefined);
  // A server that sends no length, or a wrong one, is held to the limit all the same.
  if (!picture || picture.size > maxBytes || picture.size === 0) return undefined;
  return picture.type.toLowerCase().startsWith('image/') ? picture : new Blob([picture], { type: answer.headers.get('content-type') ?? '' });
}
