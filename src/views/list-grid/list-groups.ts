// Opening, closing and regrouping the group blocks of the list and grid view.
import type { NewsItem } from '../../core/news-item';
import type { GroupRecord } from '../rows/view-services';
import { countOf, itemsOf, sameId, type GroupKey } from './grid-maths';
import { makeGroup, STANDARD_GROUP_ID, type Group, type GroupId } from './list-grid-state';
import type { ListGridHost } from './list-grid-host';

/** Source or category groups: empty until opened, counted from the shown list. */
export function groupsFrom(news: readonly NewsItem[], records: readonly GroupRecord[] | undefined, key: GroupKey): Group[] {
  return (records ?? []).map((r) => makeGroup(r.id, r.name, [], countOf(news, key, r.id)));
}

/** Refreshes the standard group from the shown list, or makes it the only group. */
export function standardGroup(c: ListGridHost): void {
  const news = c.deps.root.news;
  const groups = c.data.groups;
  const standard = groups.find((g) => g.id === STANDARD_GROUP_ID);
  if (standard) {
    standard.news = news;
    standard.count = news.length;
  } else {
    groups.splice(0, groups.length, makeGroup(STANDARD_GROUP_ID, '', news, news.length));
  }
}

export function filterGroup(c: ListGridHost, id: GroupId, position: number): void {
  const d = c.data;
  const key = String(id);
  c.stopAutoscroll();
  d.searchIndex = position;
  if (d.status[key] === 1) {
    d.status[key] = 0;
    d.areaHeight[key] = 0;
    c.later(() => {
      d.othersHidden = false;
      c.el?.areaOf(id)?.resize();
      c.later(() => {
        if (d.groupBy === 'none') return;
        c.el?.content.resize();
        c.el?.content.scrollTo(0, false);
      });
    });
    return;
  }
  if (d.groupBy !== 'none') {
    const byCategory = d.groupBy === 'categories';
    const group = (byCategory ? c.selectedCategories : c.selectedSources).find((g) => sameId(g.id, id));
    if (!group) {
      d.groupBy = 'none';
      return;
    }
    const items = itemsOf(c.deps.root.news, byCategory ? 'category_id' : 'source_id', id);
    group.news = items;
    // A refresh after the blocks were laid out (a fetch, a changed selection) makes new records;
    // the block on screen is the one that has to show the items.
    const shown = d.groups.find((g) => sameId(g.id, id));
    if (shown && shown !== group) {
      shown.news = items;
      shown.count = items.length;
    }
  }
  d.status[key] = 1;
  d.othersHidden = true;
  c.fitArea(id);
  c.later(() => {
    c.el?.areaOf(id)?.resize();
    c.el?.content.resize();
    if (d.groupBy !== 'none') {
      c.el?.areaOf(id)?.scrollTo(0, false);
      c.later(() => c.el?.content.scrollTo(0, false));
    }
  });
  c.later(() => c.startAutoscroll(id));
}

export function applyGrouping(c: ListGridHost): void {
  const d = c.data;
  c.stopAutoscroll();
  c.hideGroupingPanel(true);
  if (d.groupBy === 'none') {
    c.later(() => {
      c.setStandardGroup();
      d.searchIndex = 0;
      c.refreshSourceGroups();
      c.refreshCategoryGroups();
      c.later(() => c.filterBy(STANDARD_GROUP_ID, 0));
    });
    return;
  }
  // New group blocks come with closed headers.
  d.status = {};
  d.othersHidden = false;
  d.groups.splice(0, d.groups.length, ...(d.groupBy === 'categories' ? c.selectedCategories : c.selectedSources));
  d.searchIndex = 0;
  void c.deps.root.setFilter(null);
}
