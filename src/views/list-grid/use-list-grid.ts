// Ties a list or grid page to its screen handler: page lifecycle, elements, card sizes.
import { computed, inject, onUnmounted, ref, type ComputedRef, type Ref } from 'vue';
import { onIonViewDidEnter, onIonViewWillEnter, onIonViewWillLeave } from '@ionic/vue';
import { CARD_CONTEXT, createCardContext, provideCardContext } from '../cards';
import { cardDimensions, publishedCardSize, themeClass } from '../../menus/style';
import { responsiveSizes } from '../../menus/style/responsive-sizes';
import { itemAtProbe } from '../reading-position';
import { elementScrollArea, type ScrollArea } from '../rows/scroll-area';
import { useViewServices } from '../rows/view-services';
import { ListGridCtrl, type CardSize, type ListGridElements } from './list-grid-ctrl';
import type { ListView } from './grid-maths';

export interface ListGridPage {
  ctrl: ListGridCtrl;
  contentEl: Ref<HTMLElement | undefined>;
  probeEl: Ref<HTMLElement | undefined>;
  /** Scroll areas of the group blocks in the page, by group id. */
  areas: Map<string, HTMLElement>;
  size: ComputedRef<CardSize>;
  theme: ComputedRef<string>;
  cancelText: string;
  searchText: string;
}

/** A scroll area over whatever element the getter gives at the time of each call. */
function lateArea(get: () => HTMLElement | undefined): ScrollArea {
  // The element is looked up on each call, so this object can be handed out before the page is
  // mounted and still follows a replaced element. Without an element the getters give 0 and the
  // scroll calls do nothing.
  const area = () => {
    const el = get();
    return el ? elementScrollArea(el) : undefined;
  };
  return {
    offset: () => area()?.offset() ?? 0,
    maxOffset: () => area()?.maxOffset() ?? 0,
    height: () => area()?.height() ?? 0,
    scrollBy: (dy) => area()?.scrollBy(dy),
    scrollTo: (y, animated) => area()?.scrollTo(y, animated),
    resize: () => area()?.resize(),
  };
}

export function useListGrid(routeName: string): ListGridPage {
  const vs = useViewServices();
  const { root, constants, style, pipeline } = vs.services;
  // Only a leading `news.` is cut, so `news.d1` becomes `d1`; a name without it passes unchanged.
  // The cast checks nothing at run time.
  const view = routeName.replace(/^news\./, '') as ListView;
  // A context provided further up is kept; a new one is made only when no ancestor has one.
  if (!inject(CARD_CONTEXT, null)) provideCardContext(createCardContext({ root, getImages: (item) => pipeline.getImages(item) }));

  // The style engine publishes the sizes once it has run; until then the same rule gives them.
  const size = computed<CardSize>(() => {
    const published = publishedCardSize(root, view);
    // Both sides must be positive, so a half-filled size falls through to the calculated one.
    if (published.height > 0 && published.width > 0) return published;
    return publishedCardSize(cardDimensions(responsiveSizes(window.innerWidth, window.innerHeight)), view);
  });

  const ctrl = new ListGridCtrl(routeName, {
    root,
    options: vs.options,
    constants,
    translate: vs.translate,
    openNews: vs.openNews,
    shareNews: vs.shareNews,
    isPopupShowing: vs.isPopupShowing,
    windowHeight: vs.windowHeight,
    windowWidth: vs.windowWidth,
    rowsFigure: () => style.rowsFor(view) ?? 1,
    // Passed as a getter so that the handler reads the current size at each call instead of the
    // one at construction.
    cardSize: () => size.value,
    hideKeyboard: () => (document.activeElement as HTMLElement | null)?.blur?.(),
  });

  const contentEl = ref<HTMLElement>();
  const probeEl = ref<HTMLElement>();
  // A plain Map keyed by strings: changes to it trigger no rendering, and numeric group ids must
  // go through `String` before a lookup.
  const areas = new Map<string, HTMLElement>();

  // Finds the news item under the probe strip by measuring the rendered cells, then going from the
  // cell's data attributes back to its group and item. Any missing link in that chain gives
  // undefined.
  const cardAtProbe = () => {
    const strip = probeEl.value?.getBoundingClientRect();
    const content = contentEl.value;
    if (!strip || !content) return undefined;
    const cells = [...content.querySelectorAll<HTMLElement>('.grid-cell')];
    const at = itemAtProbe(
      cells.map((c, i) => {
        // Cells and strip are both measured against the viewport, so no scroll offset has to be
        // added.
        const r = c.getBoundingClientRect();
        return { index: i, top: r.top, bottom: r.bottom };
      }),
      strip,
    );
    // Compared with undefined because 0 is a valid result, the first cell.
    const cell = at === undefined ? undefined : cells[at];
    const groupId = cell?.closest<HTMLElement>('.group-area')?.dataset.group;
    const group = ctrl.data.groups.find((g) => String(g.id) === groupId);
    // `data-index` counts within the group's own list, so it must not be used on `root.news`. A
    // missing attribute gives NaN and thus undefined.
    return group?.news[Number(cell?.dataset.index)];
  };

  const elements: ListGridElements = {
    areaOf: (id) => {
      const el = areas.get(String(id));
      return el ? elementScrollArea(el) : undefined;
    },
    content: lateArea(() => contentEl.value),
    // Read at each access. Before the content element exists, a fresh EventTarget stands in:
    // listeners can be added to it without error, but no pointer event reaches them.
    get pointerTarget() {
      return contentEl.value ?? new EventTarget();
    },
    cardAtProbe,
  };

  // Leaving and unmounting are separate because Ionic can keep a left page mounted in its stack.
  // `elements` can be passed this early since its members look up the DOM only when used.
  onIonViewWillEnter(() => ctrl.beforeEnter(elements));
  onIonViewDidEnter(() => ctrl.afterEnter());
  onIonViewWillLeave(() => ctrl.beforeLeave());
  onUnmounted(() => ctrl.end());

  return {
    ctrl,
    contentEl,
    probeEl,
    areas,
    size,
    theme: computed(() => themeClass(root.theme)),
    cancelText: vs.translate('cancel'),
    searchText: vs.translate('search'),
  };
}
