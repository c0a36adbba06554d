// Binds a ticker layout to its controller through the page lifecycle of a three-holder view.
import { useServices, type Services } from '../../app/services';
import { attachSwipe } from '../../core/platform/gesture';
import { prefersReducedMotion } from '../../core/platform/motion-preference';
import { createCardContext, provideCardContext } from '../cards/card-context';
import { popupShowing } from '../auto-advance';
import { isPortrait } from '../catalogue';
import { createProgressBars, createSlideMotion } from './motion';
import { NewsCtrl, type NewsCtrlDeps } from './news-ctrl';
import { closeRadialMenu } from './radial-close';
import { frameHeaderHeight, useRingView, type RingViewBinding } from '../use-ring-view';

export interface TickerBinding extends RingViewBinding<NewsCtrl> {
  phone: boolean;
  translate(key: string): string;
}

/**
 * The area comes in as a function because it is asked for at call time: useTicker sets its
 * variable only when a controller is built, and may set it to another element on a later entry.
 */
export function tickerDeps(s: Services, area: () => HTMLElement | undefined): NewsCtrlDeps {
  return {
    root: s.root,
    options: {
      getBrevadiInterval: () => s.options.getBrevadiInterval(),
      // A getter, so each read gives the categories the options hold at that moment; a plain
      // property would keep the list from the time the deps were built.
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
      motion: createSlideMotion(() => prefersReducedMotion(window)),
      progress: createProgressBars(),
      attachSwipe: (el, fn) => attachSwipe(el, fn),
      // `||` rather than `??`: an area without layout reports a clientWidth of 0, and that must
      // fall back to the window's width just as a missing area does.
      viewportWidth: () => area()?.clientWidth || window.innerWidth,
      windowHeight: () => window.innerHeight,
      headerHeight: frameHeaderHeight,
      isPortrait: () => isPortrait(window.innerWidth, window.innerHeight),
      popupShowing: () => popupShowing(document),
    },
  };
}

/** To be called in the setup of a ticker layout (the route's own component). */
export function useTicker(): TickerBinding {
  const s = useServices();
  provideCardContext(createCardContext({ root: s.root, getImages: (item) => s.pipeline.getImages(item) }));
  let slideArea: HTMLElement | undefined;
  // useRingView runs this on each entry, once the area and all three holders exist. slideArea is
  // set before the controller is made, so viewportWidth already measures the right element if the
  // constructor asks for it.
  const view = useRingView((area, holders) => {
    slideArea = area;
    return new NewsCtrl(tickerDeps(s, () => slideArea), { area, holders });
  });
  // The spread hands on the same ctrl ref and setters that useRingView made, so the layout's
  // elements reach the closure that builds the controller.
  return { ...view, phone: s.constants.IS_PHONE, translate: (key) => s.i18n.t(key) };
}
