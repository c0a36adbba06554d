// Ties a row view page (d1, t1) to its screen handler: the page's lifecycle notices, its
// elements and the route changes.
import { computed, onMounted, onUnmounted, ref, shallowRef } from 'vue';
import { onIonViewDidEnter, onIonViewWillEnter, onIonViewWillLeave } from '@ionic/vue';
import { themeClass } from '../../menus/style/palette';
import { watchHold } from '../datagrid/hold';
import { DynamicListGridCtrl } from './dynamic-list-grid-ctrl';
import type { RowHandlerDeps } from './dynamic-news-layout-ctrl';
import { itemAtProbe } from '../reading-position';
import { elementScrollArea } from './scroll-area';
import { useViewServices } from './view-services';

/**
 * Must be called synchronously in a component's setup, because it registers Vue and Ionic
 * lifecycle hooks. The page has to bind the returned content and probe refs to its elements:
 * without content, entering the page does not reach ctrl.afterEnter.
 */
export function useRowView(routeName: string) {
  const vs = useViewServices();
  const { root, constants, router } = vs.services;
  const ctrl = new DynamicListGridCtrl(routeName, {
    root,
    options: vs.options,
    constants,
    loading: vs.loading,
    translate: vs.translate,
    isPopupShowing: vs.isPopupShowing,
    windowHeight: vs.windowHeight,
  });
  const content = ref<HTMLElement>();
  const probe = ref<HTMLElement>();
  // DynamicNewsLayoutCtrl.entries reads this through rowDeps.network, so a computed or render that
  // calls entries runs again after each increment.
  const network = shallowRef(0);
  // Going offline redraws the rows' pictures; going online waits for the next rebuild.
  const offNetwork = root.bus.on('network:changed', (offline) => void (offline && network.value++));
  const rowDeps: RowHandlerDeps = {
    news: root.news,
    image: (item) => vs.images(item).norm,
    network: () => network.value,
    lockOrientation: () => root.lockOrientation(),
    openNews: vs.openNews,
  };
  const theme = computed(() => themeClass(root.theme));
  const empty = computed(() => root.news.length === 0);

  /** Position in the card list of the first row overlapping the probe strip. */
  const rowAtProbe = (): number => {
    const strip = probe.value?.getBoundingClientRect();
    if (!strip || !content.value) return -1;
    // While Vue's leave transition runs, the outgoing rows are still in the DOM; the selector
    // skips them so that their boxes do not compete with the current ones.
    const rows = [...content.value.querySelectorAll<HTMLElement>('.dynamic-layout:not(.rows-swap-leave-active) > .magazine-row')];
    const boxes = rows.map((r) => {
      const { top, bottom } = r.getBoundingClientRect();
      // dataset holds strings; the strict comparison with the card keys below needs a number.
      return { index: Number(r.dataset.key), top, bottom };
    });
    const key = itemAtProbe(boxes, strip);
    return key === undefined ? -1 : ctrl.cards.findIndex((c) => c.key === key);
  };

  /** Item index of the filled slot at an event target. */
  const slotIndex = (target: EventTarget | null): number | undefined => {
    const slot = target instanceof Element ? target.closest<HTMLElement>('.row-slot[data-index]') : null;
    const i = slot ? Number(slot.dataset.index) : NaN;
    // Without a slot i is NaN, which fails this test, so the answer is undefined and not a false
    // index 0.
    return Number.isInteger(i) ? i : undefined;
  };
  let stopHold: (() => void) | undefined;
  onMounted(() => {
    if (!content.value) return;
    stopHold = watchHold(content.value, {
      onHold: ({ pageX, pageY, target }) => {
        const index = slotIndex(target);
        // Index 0 is a valid item, hence the comparison with undefined instead of a truth test.
        return index !== undefined && ctrl.onHold({ pageX, pageY }, index);
      },
    });
  });

  // True from did-enter to will-leave. Ionic can keep a page mounted while another covers it, so
  // the router guard below outlives the page's time on screen and needs this flag.
  let active = false;
  onIonViewWillEnter(() => ctrl.beforeEnter());
  onIonViewDidEnter(() => {
    if (!content.value) return;
    active = true;
    ctrl.afterEnter({ scroll: elementScrollArea(content.value), pointerTarget: content.value, rowAtProbe });
  });
  onIonViewWillLeave(() => {
    active = false;
    ctrl.beforeLeave();
  });
  // The guard returns nothing, so the navigation itself goes ahead.
  const offRouteChange = router.beforeEach(() => {
    if (active) ctrl.pauseForRouteChange();
  });
  // Vue does not remove the router guard or the bus listener by itself; left in place, they would
  // go on calling into this page's state after it is gone.
  onUnmounted(() => {
    stopHold?.();
    offRouteChange();
    offNetwork();
    active = false;
    ctrl.end();
  });

  return { ctrl, content, probe, rowDeps, theme, empty, emptyText: vs.translate('no_result') };
}
