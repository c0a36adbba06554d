/*
 * Builds one datagrid controller and one tour for a layout and ties both to the page's enter,
 * leave and unmount notices. The layout hands its content element over through setContent, and the
 * pointer listeners go on that element when bindPointer is called, so it has to be set by then.
 * The controller reaches services, keyboard and search bar through the small functions given here,
 * while the tour reaches the list through the controller. Whether the search bar is open lives in
 * one ref, written both by the controller and by the layout's closeSearch.
 */
import { onUnmounted, ref } from 'vue';
import { onIonViewDidEnter, onIonViewWillEnter, onIonViewWillLeave } from '@ionic/vue';
import { useServices } from '../../app/services';
import { popupShowing } from '../auto-advance';
import { showHeaderItems } from '../../menus/frames/header-items';
import { DatagridCtrl } from './datagrid-ctrl';
import { DatagridTour } from './tour/datagrid-tour';
import type { PointerHandlers } from './datagrid-list';
import type { DatagridView } from './row-height';

function isTextField(el: Element | null): el is HTMLElement {
  return !!el && (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' || (el as HTMLElement).isContentEditable);
}

/** What a datagrid layout needs: its controller wired to the app, driven by the page's notices. */
export function useDatagridPage(view: DatagridView) {
  const { root, options, actions, constants, i18n, logger } = useServices();
  const contentEl = ref<HTMLElement | null>(null);
  const searchOpen = ref(false);

  const bindPointer = (h: PointerHandlers): (() => void) => {
    // Kept for the clean-up, so the listeners come off the element they were put on even if
    // setContent has been given another one since.
    const el = contentEl.value;
    if (!el) return () => undefined;
    // Presses in the search bar belong to the bar: a release there must not take its focus away.
    const inSearchBar = (ev: Event) => ev.target instanceof Element && !!ev.target.closest('ion-searchbar');
    const press = (ev: Event) => {
      if (!inSearchBar(ev)) h.press();
    };
    const release = (ev: Event) => {
      if (!inSearchBar(ev)) h.release();
    };
    const wheel = () => h.wheel();
    el.addEventListener(constants.START_EV, press, { passive: true });
    el.addEventListener(constants.END_EV, release, { passive: true });
    el.addEventListener('wheel', wheel, { passive: true });
    // Removal matches on type, function and capture, so the passive option need not be repeated.
    return () => {
      el.removeEventListener(constants.START_EV, press);
      el.removeEventListener(constants.END_EV, release);
      el.removeEventListener('wheel', wheel);
    };
  };

  const ctrl = new DatagridCtrl({
    bus: root.bus,
    root,
    identifier: view,
    options: {
      getBrevadiInterval: () => options.getBrevadiInterval(),
      setSyncNow: (flag) => options.setSyncNow(flag),
    },
    actions: {
      openNews: (item, colour) => void actions.openNews(item, colour),
      shareNews: (item, screen) => void actions.shareNews(item, screen as { modalOpened?: boolean }),
    },
    windowSize: () => ({ width: window.innerWidth, height: window.innerHeight }),
    popupShowing: () => popupShowing(document),
    keyboard: {
      isVisible: () => isTextField(document.activeElement),
      hide: () => {
        const el = document.activeElement;
        if (isTextField(el)) el.blur();
      },
    },
    bindPointer,
    headerItems: (visible) => showHeaderItems(visible),
    searchBar: {
      open: () => (searchOpen.value = true),
      close: () => (searchOpen.value = false),
    },
  });

  // Every datagrid view runs the tour's logic; only p1 shows its steps.
  const tour = new DatagridTour({
    bus: root.bus,
    root,
    options: { setShowTutorialOption: (on, mirror) => options.setShowTutorialOption(on, mirror) },
    view: {
      stopAutoscroll: () => ctrl.stopAutoscroll(),
      startAutoscroll: () => void ctrl.startAutoscroll(),
      // Without a datagrid the index falls back to 0; an empty list gives undefined.
      firstItem: () => ctrl.news.value[ctrl.datagrid?.firstShownIndex() ?? 0],
    },
    windowSize: () => ({ width: window.innerWidth, height: window.innerHeight }),
    showsSteps: view === 'p1',
    loadDisplay: () => import('./tour/driver-display').then((m) => m.createDriverDisplay(document, (key) => i18n.t(key))),
    onError: (e) => logger.debug('tour', e),
  });

  onIonViewWillEnter(() => {
    ctrl.beforeEnter();
    tour.enter();
  });
  onIonViewDidEnter(() => {
    ctrl.afterEnter();
    tour.afterEnter();
  });
  // The tour goes first, so the close events for menus it opened are sent before the controller's
  // own leaving.
  onIonViewWillLeave(() => {
    tour.leave();
    ctrl.beforeLeave();
  });
  // This may follow a leave that has already run; a second tour.leave() then finds no
  // subscription, timer or opened menu and emits nothing.
  onUnmounted(() => {
    tour.leave();
    ctrl.end();
  });

  return {
    ctrl,
    view,
    searchOpen,
    /** The view's content, where the pointer handlers go. */
    setContent: (el: HTMLElement | null) => {
      contentEl.value = el;
    },
    closeSearch: () => {
      searchOpen.value = false;
    },
  };
}

export type DatagridPage = ReturnType<typeof useDatagridPage>;
