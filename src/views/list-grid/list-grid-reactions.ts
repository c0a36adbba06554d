// How the list and grid view answers the app's events.
import type { Reactions } from '../../core/bus';
import type { NewsFilter } from '../../core/events';
import { sameId } from './grid-maths';
import { STANDARD_GROUP_ID } from './list-grid-state';
import type { ListGridHost } from './list-grid-host';

const noFilter = (f: NewsFilter | null | undefined) => !f || f.type === 'all';

/**
 * Handlers keep no state of their own: each reads the open group, grouping and flags from the host
 * when it runs. Work passed to `c.later` therefore sees the state at that later moment, not the
 * state when the event came.
 */
export function listGridReactions(c: ListGridHost): Reactions {
  const root = c.deps.root;
  const d = c.data;
  // Both resize handlers ask this, so while a popover or the small weather view is open neither
  // the preparation nor the resizing happens.
  const coverFree = () => !root.openedPopover && !root.weatherSmallOpened;
  const restart = () => {
    c.stopAutoscroll();
    c.startAutoscroll(c.openGroup());
  };
  const reopen = () => {
    c.modalOpened = false;
    restart();
  };
  // Gives -1 when no group is open or the open id is not among the blocks.
  const openPosition = () => d.groups.findIndex((g) => g.id === c.openGroup());

  return {
    'news:fetching': () => c.rememberReadingPosition(),
    'news:fetched': () => {
      c.stopAutoscroll();
      c.later(() => {
        c.refreshSourceGroups();
        c.refreshCategoryGroups();
        if (d.groupBy === 'none') {
          c.setStandardGroup();
          c.startAutoscroll(c.openGroup());
          return;
        }
        // The id and position are taken before the status below is reset, because `openGroupId`
        // finds a group by its status 1.
        const open = c.openGroup();
        if (open === undefined) return;
        const position = openPosition();
        // `filterGroup` toggles: status 1 means close. With the status back at 0 the same call
        // opens the group again and refills it from the fetched list.
        d.status[String(open)] = 0;
        c.filterBy(open, position);
      });
    },
    'news:filtered': (f) => {
      c.stopAutoscroll();
      c.later(() => {
        if (noFilter(f)) {
          c.startAutoscroll(c.openGroup());
        } else if (d.groupBy === 'none') {
          c.setStandardGroup();
          // Clearing every status makes the call below open the standard group rather than close
          // it.
          for (const k of Object.keys(d.status)) d.status[k] = 0;
          c.filterBy(STANDARD_GROUP_ID, 0);
        } else {
          const open = d.groups.find((g) => g.id === c.openGroup());
          if (open) {
            open.news = open.news.filter((n) => sameId(n.category_id, f?.key));
          } else {
            c.refreshSourceGroups();
            c.refreshCategoryGroups();
          }
        }
      });
    },
    'selectedSources:changed': () => c.refreshSourceGroups(),
    'selectedCategories:changed': () => c.refreshCategoryGroups(),
    'brevadiInterval:changed': restart,
    blur: () => c.stopAutoscroll(),
    focus: () => {
      c.modalOpened = false;
      c.startAutoscroll(c.openGroup());
    },
    pause: () => c.stopAutoscroll(),
    resume: () => {
      // A view that is already moving is left alone, and `modalOpened` then keeps its value.
      if (!c.running) reopen();
    },
    'resize:start': () => {
      if (!coverFree()) return;
      c.stopAutoscroll();
      // The position is recorded before the `resize` event that follows can change the layout.
      c.rememberReadingPosition();
      c.unbindPointerHandlers();
    },
    resize: () => {
      if (coverFree()) c.resizeView();
    },
    'overlaymenu:toggled': (isOpen) => {
      if (isOpen) c.stopAutoscroll();
      else if (!c.running) reopen();
    },
    'inAppBrowser:exit': () => {
      reopen();
      root.unlockOrientation();
    },
    'radialmenu:closed': reopen,
    'news:share': (v) => {
      if (v?.slide) c.share(v.slide);
    },
    'show:search': () => c.showSearch(),
    'show:group': () => c.showGroupingPanel(),
    'hide:group': () => c.hideGroupingPanel(true),
    'autoscroll:stop': () => c.stopAutoscroll(),
    'autoscroll:start': () => c.startAutoscroll(c.openGroup()),
    'autoadvance:paused': (paused) => (paused ? c.stopAutoscroll() : c.startAutoscroll(c.openGroup())),
    'keyup:pressed': () => c.onKey(-1),
    'keydown:pressed': () => c.onKey(1),
    'enter:pressed': () => c.onEnter(),
  };
}
