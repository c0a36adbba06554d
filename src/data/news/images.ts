// Which picture addresses a card shows for an article.
import type { NewsItem } from '../../core/news-item';
import { IMAGE_WIDTHS } from '../../core/closest';

export interface NewsImages {
  norm: string;
  blur: string;
  thumb: string;
}

/** What the choice depends on, read afresh for every call. */
export interface ImageEnv {
  offline: boolean;
  /** Connection type as the network service reports it ("wifi", "cellular", "3g" …). */
  connection: string;
  /** Running in the device app rather than a browser page. */
  isNative: boolean;
  /** Width step chosen for the screen (324 … 1080). */
  imageRes: number;
  now: number;
  random: () => number;
  /** The article's own pictures kept for offline reading, when there are any. */
  kept?: (article: ImageFields) => NewsImages | undefined;
}

/** Older articles use the local pictures; the server keeps sized images for 46 hours. */
export const SERVER_IMAGE_MAX_AGE_MS = 165600 * 1000;
export const DEFAULT_PICTURES = 8;
export const SLOW_CONNECTION_WIDTH = 324;
const SLOW_CONNECTIONS = new Set(['2g', '3g', 'cellular']);

export type ImageFields = Pick<NewsItem, 'id' | 'image' | 'date_raw' | 'normImage' | 'thumbImage' | 'blurredImage' | 'isOfflineImage' | 'networkState'>;

/** Every local picture an offline card may show; loaded ahead so that they are there offline. */
export function localPictureAddresses(): string[] {
  return Array.from({ length: DEFAULT_PICTURES }, (_, n) => [`images/default/${n}.jpg`, `images/default/${n}_blur.jpg`]).flat();
}

function localPictures(random: () => number): NewsImages {
  const n = Math.min(DEFAULT_PICTURES - 1, Math.floor(random() * DEFAULT_PICTURES));
  return { norm: `images/default/${n}.jpg`, thumb: `images/default/${n}.jpg`, blur: `images/default/${n}_blur.jpg` };
}

/** Splits at the last dot of the file name; a dot in a folder or host name is not an extension. */
export function splitImageAddress(address: string): { stem: string; ext: string } {
  const dot = address.lastIndexOf('.');
  const slash = address.lastIndexOf('/');
  if (dot <= slash) return { stem: address, ext: '' };
  return { stem: address.slice(0, dot), ext: address.slice(dot) };
}

/** The server's sized pictures of an image address at a width step. */
export function sizedPictures(image: string, width: number): NewsImages {
  const { stem, ext } = splitImageAddress(image);
  return {
    norm: `${stem}_${width}${ext}`,
    thumb: `${stem}_${SLOW_CONNECTION_WIDTH}${ext}`,
    blur: `${stem}_${width}_blur${ext}`,
  };
}

function isOld(dateRaw: unknown, now: number): boolean {
  if (typeof dateRaw !== 'string' || dateRaw === '') return false;
  const t = Date.parse(dateRaw);
  return Number.isFinite(t) && t < now - SERVER_IMAGE_MAX_AGE_MS;
}

/**
 * Gives the article's picture addresses, choosing them anew only when the offline mode or
 * (in the device app) the connection type changed since the last choice. Records the
 * choice on the article, so a card keeps its local picture while nothing changes.
 */
export function getImages(article: ImageFields, env: ImageEnv): NewsImages {
  const again =
    !article.normImage || article.isOfflineImage !== env.offline || (env.isNative && article.networkState !== env.connection);
  if (!again) {
    return { norm: article.normImage as string, blur: article.blurredImage ?? '', thumb: article.thumbImage ?? '' };
  }
  article.isOfflineImage = env.offline;
  if (env.isNative) article.networkState = env.connection;
  const width = env.isNative && SLOW_CONNECTIONS.has(env.connection) ? SLOW_CONNECTION_WIDTH : env.imageRes;
  // Offline, a kept copy of the article's own pictures beats the local ones.
  const own = env.offline ? env.kept?.(article) : undefined;
  // An article without an image address falls back to the local pictures rather than "undefined_540".
  const images =
    own ??
    (env.offline || isOld(article.date_raw, env.now) || typeof article.image !== 'string' || article.image === ''
      ? localPictures(env.random)
      : sizedPictures(article.image, width));
  article.normImage = images.norm;
  article.thumbImage = images.thumb;
  article.blurredImage = images.blur;
  return images;
}

/** Binds the choice to the live state of the app; views call the returned function per card. */
export function imageChooser(source: {
  root: { imageRes: number };
  utils: { isOfflineMode(): boolean; networkState: string };
  isNative: boolean;
  now?: () => number;
  random?: () => number;
  kept?: (article: ImageFields) => NewsImages | undefined;
}): (article: ImageFields) => NewsImages {
  return (article) =>
    getImages(article, {
      offline: source.utils.isOfflineMode(),
      connection: source.utils.networkState,
      isNative: source.isNative,
      imageRes: source.root.imageRes,
      now: (source.now ?? Date.now)(),
      random: source.random ?? Math.random,
      kept: source.kept,
    });
}

/**
 * The normal picture in the smallest width step that covers `pixels` (the width a card draws
 * it at, times the pixel ratio), never wider than the one chosen for the article. A local
 * picture, a choice made offline or one made for a slow connection stays as it is.
 */
export function normAtWidth(article: Pick<NewsItem, 'image' | 'isOfflineImage'>, chosen: string, pixels: number): string {
  // Offline the choice is a local picture or a kept copy: another width would not be there.
  if (article.isOfflineImage === true || typeof article.image !== 'string' || article.image === '' || !(pixels > 0)) return chosen;
  const { stem, ext } = splitImageAddress(article.image);
  if (!chosen.startsWith(`${stem}_`) || !chosen.endsWith(ext)) return chosen;
  const width = /^\d+$/.exec(chosen.slice(stem.length + 1, chosen.length - ext.length));
  if (!width) return chosen;
  const fit = IMAGE_WIDTHS.find((w) => w >= pixels) ?? IMAGE_WIDTHS[IMAGE_WIDTHS.length - 1];
  return fit !== undefined && fit < Number(width[0]) ? `${stem}_${fit}${ext}` : chosen;
}
