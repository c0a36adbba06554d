// The picture of an "image" page fills the whole page: its width is chosen from the page's own
// size and the screen's pixel ratio, not from the window width the cards' pictures follow.
import type { InjectionKey } from 'vue';
import { IMAGE_WIDTHS } from '../../core/closest';

/** The pictures are 3:2; a picture that covers a tall page is as wide as 1.5 × its height. */
const PICTURE_ASPECT = 3 / 2;

export interface PageBox {
  width: number;
  height: number;
}

/** The smallest width step that covers the page at the pixel ratio; the largest when none does. */
export function pagePictureWidth(page: PageBox, dpr: number, aspect = PICTURE_ASPECT): number {
  const needed = Math.max(page.width, page.height * aspect) * (dpr > 0 ? dpr : 1);
  return IMAGE_WIDTHS.find((w) => w >= needed) ?? Math.max(...IMAGE_WIDTHS);
}

/**
 * The same picture at another width step. Sized addresses end in "_<width>" before their
 * extension; a local picture (offline, old articles) has one size and stays as it is.
 */
export function atWidth(address: string, from: number, to: number): string {
  if (from === to) return address;
  const sized = new RegExp(`_${from}(\\.[A-Za-z0-9]+)?$`);
  return sized.test(address) ? address.replace(sized, (_m, ext: string | undefined) => `_${to}${ext ?? ''}`) : address;
}

export interface PagePictures {
  /** The address of the page-filling picture for a page of that size. */
  address(norm: string, page: PageBox): string;
}

export const PAGE_PICTURES: InjectionKey<PagePictures> = Symbol('page-pictures');

/** Bound to the app's live width choice (`imageRes`) and pixel ratio (`dpr`). */
export function pagePictures(root: { readonly imageRes: number; readonly dpr: number }): PagePictures {
  return { address: (norm, page) => atWidth(norm, root.imageRes, pagePictureWidth(page, root.dpr)) };
}
