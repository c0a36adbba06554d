// Binds the flip-book layout to its controller: the toolkit's page lifecycle drives the routing
// notices, so a page kept in the outlet's stack stops turning when it is left.
import { onBeforeUnmount, shallowRef, type ShallowRef } from 'vue';
import { onIonViewDidEnter, onIonViewDidLeave, onIonViewWillEnter, onIonViewWillLeave } from '@ionic/vue';
import { useServices, type Services } from '../../app/services';
import { attachSwipe, DEFAULT_SWIPE } from '../../core/platform/gesture';
import { deviceOrientation } from '../../core/platform/orientation';
import { createCardContext, provideCardContext } from '../cards/card-context';
import { popupShowing } from '../auto-advance';
import { FlipNewsCtrl, type FlipNewsCtrlDeps } from './flip-news-ctrl';
import { PageFlip } from './page-flip';

export interface FlipBinding {
  ctrl: ShallowRef<FlipNewsCtrl | undefined>;
  /** The page text before the source name. */
  from: string;
  translate(key: string): string;
  setBlock(el: unknown): void;
  setHolder(pos: number, el: unknown): void;
}

function headerHeight(): number {
  return document.querySelector('.news-frame .news-header')?.getBoundingClientRect().height ?? 0;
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
      headerHeight,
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

  const ctrl = shallowRef<FlipNewsCtrl | undefined>();
  let block: HTMLElement | undefined;
  const holders: (HTMLElement | undefined)[] = [undefined, undefined, undefined];

  const end = () => {
    ctrl.value?.end();
    ctrl.value = undefined;
  };
  // Every entry builds the view anew.
  const build = () => {
    end();
    const [a, b, c] = holders;
    if (!block || !a || !b || !c) return;
    ctrl.value = new FlipNewsCtrl(flipDeps(s, () => block), { block, holders: [a, b, c] });
  };

  onIonViewWillEnter(() => {
    build();
    ctrl.value?.beforeEnter();
  });
  onIonViewDidEnter(() => ctrl.value?.afterEnter());
  onIonViewWillLeave(() => ctrl.value?.beforeLeave());
  onIonViewDidLeave(end);
  onBeforeUnmount(end);

  return {
    ctrl,
    from: s.i18n.t('from'),
    translate: (key) => s.i18n.t(key),
    setBlock: (el) => {
      block = el instanceof HTMLElement ? el : undefined;
    },
    setHolder: (pos, el) => {
      holders[pos] = el instanceof HTMLElement ? el : undefined;
    },
  };
}
