// Binds the flip-book layout to its controller through the page lifecycle of a three-holder view.
import { provide, type ShallowRef } from 'vue';
import { useServices, type Services } from '../../app/services';
import { attachSwipe, DEFAULT_SWIPE } from '../../core/platform/gesture';
import { deviceOrientation } from '../../core/platform/orientation';
import { createCardContext, provideCardContext } from '../cards/card-context';
import { PAGE_PICTURES, pagePictures } from './page-picture';
import { popupShowing } from '../auto-advance';
import { FlipNewsCtrl, type FlipNewsCtrlDeps } from './flip-news-ctrl';
import { PageFlip } from './page-flip';
import { frameHeaderHeight, useRingView } from '../use-ring-view';

export interface FlipBinding {
  ctrl: ShallowRef<FlipNewsCtrl | undefined>;
  /** The page text before the source name. */
  from: string;
  translate(key: string): string;
  setBlock(el: unknown): void;
  setHolder(pos: number, el: unknown): void;
}

export function flipDeps(s: Services, block: () => HTMLElement | undefined): FlipNewsCtrlDeps {
  return {
    root: s.root,
    options: {
      getBrevadiInterval: () => s.options.getBrevadiInterval(),
      get categories() {
        return s.options.categories;
      },
    },
    openNews: (item, colour) => s.actions.openNews(item, colour),
    constants: s.constants,
    platform: {
      startFlip: (holders, opts) => new PageFlip(holders, opts),
      // Horizontal page scrolling stays with the browser; vertical drags turn the page.
      attachSwipe: (el, fn) => attachSwipe(el, fn, { ...DEFAULT_SWIPE, pageScroll: 'pan-x' }),
      pageHeight: () => block()?.clientHeight || window.innerHeight,
      windowHeight: () => window.innerHeight,
      headerHeight: frameHeaderHeight,
      popupShowing: () => popupShowing(document),
      lockPortrait: () => void deviceOrientation.lock('portrait').catch(() => undefined),
      unlockOrientation: () => void deviceOrientation.unlock().catch(() => undefined),
      random: () => Math.random(),
    },
  };
}

/** To be called in the setup of the flip-book layout (the route's own component). */
export function useFlipBook(): FlipBinding {
  const s = useServices();
  provideCardContext(createCardContext({ root: s.root, getImages: (item) => s.pipeline.getImages(item) }));
  provide(PAGE_PICTURES, pagePictures(s.root));
  const view = useRingView((block, holders) => new FlipNewsCtrl(flipDeps(s, () => block), { block, holders }));
  return { ctrl: view.ctrl, setBlock: view.setArea, setHolder: view.setHolder, from: s.i18n.t('from'), translate: (key) => s.i18n.t(key) };
}
