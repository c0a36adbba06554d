// Binds a ticker layout to its controller: the page lifecycle of the toolkit drives the
// controller's routing notices, so a page kept in the outlet's stack stops moving when left.
import { onBeforeUnmount, shallowRef, type ShallowRef } from 'vue';
import { onIonViewDidEnter, onIonViewDidLeave, onIonViewWillEnter, onIonViewWillLeave } from '@ionic/vue';
import { useServices, type Services } from '../../app/services';
import { attachSwipe } from '../../core/platform/gesture';
import { createCardContext, provideCardContext } from '../cards/card-context';
import { popupShowing } from '../auto-advance';
import { isPortrait } from '../catalogue';
import { createProgressBars, createSlideMotion } from './motion';
import { NewsCtrl, type NewsCtrlDeps } from './news-ctrl';
import { closeRadialMenu } from './radial-close';

export interface TickerBinding {
  ctrl: ShallowRef<NewsCtrl | undefined>;
  phone: boolean;
  translate(key: string): string;
  setArea(el: unknown): void;
  setHolder(pos: number, el: unknown): void;
}

function headerHeight(): number {
  return document.querySelector('.news-frame .news-header')?.getBoundingClientRect().height ?? 0;
}

export function tickerDeps(s: Services, area: () => HTMLElement | undefined): NewsCtrlDeps {
  return {
    root: s.root,
    options: {
      getBrevadiInterval: () => s.options.getBrevadiInterval(),
      get categories() {
        return s.options.categories;
      },
    },
    actions: {
      openNews: (item, colour) => s.actions.openNews(item, colour),
      shareNews: (item, screen) => s.actions.shareNews(item, screen),
    },
    closeRadialMenu: () => closeRadialMenu(s.root.bus),
    constants: s.constants,
    platform: {
      motion: createSlideMotion(),
      progress: createProgressBars(),
      attachSwipe: (el, fn) => attachSwipe(el, fn),
      viewportWidth: () => area()?.clientWidth || window.innerWidth,
      windowHeight: () => window.innerHeight,
      headerHeight,
      isPortrait: () => isPortrait(window.innerWidth, window.innerHeight),
      popupShowing: () => popupShowing(document),
    },
  };
}

/** To be called in the setup of a ticker layout (the route's own component). */
export function useTicker(): TickerBinding {
  const s = useServices();
  provideCardContext(createCardContext({ root: s.root, getImages: (item) => s.pipeline.getImages(item) }));

  const ctrl = shallowRef<NewsCtrl | undefined>();
  let area: HTMLElement | undefined;
  const holders: (HTMLElement | undefined)[] = [undefined, undefined, undefined];

  const end = () => {
    ctrl.value?.end();
    ctrl.value = undefined;
  };
  // Every entry builds the view anew.
  const build = () => {
    end();
    const [a, b, c] = holders;
    if (!area || !a || !b || !c) return;
    ctrl.value = new NewsCtrl(tickerDeps(s, () => area), { area, holders: [a, b, c] });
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
    phone: s.constants.IS_PHONE,
    translate: (key) => s.i18n.t(key),
    setArea: (el) => {
      area = el instanceof HTMLElement ? el : undefined;
    },
    setHolder: (pos, el) => {
      holders[pos] = el instanceof HTMLElement ? el : undefined;
    },
  };
}
