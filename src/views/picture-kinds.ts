// Which of an article's pictures the views of a device class draw: the sized picture, its
// blurred twin (the ticker's background) and the thumbnail of the card lists.
import type { NewsImages } from '../data/news/images';
import { viewsOf, type CardKind, type DeviceClass } from './catalogue';

export type PictureKind = keyof NewsImages;

const DRAWN: Readonly<Record<CardKind, readonly PictureKind[]>> = {
  slide: ['norm', 'blur'],
  'slide-phone': ['norm', 'blur'],
  rows: ['norm'],
  'flip-pages': ['norm'],
  'list-row': ['thumb'],
  'overlay-tile': ['thumb'],
  'overlay-tile-badge': ['thumb'],
  tile: ['thumb'],
  'tile-footer-first': ['thumb'],
  picture: ['thumb'],
  headline: ['thumb'],
  split: ['thumb'],
};

/** Every kind of picture some routed view of the class draws; none for an unknown class. */
export function pictureKindsOf(deviceClass: string): PictureKind[] {
  const kinds = new Set<PictureKind>();
  for (const view of viewsOf(deviceClass as DeviceClass)) for (const kind of DRAWN[view.card]) kinds.add(kind);
  return (['norm', 'blur', 'thumb'] as const).filter((k) => kinds.has(k));
}
