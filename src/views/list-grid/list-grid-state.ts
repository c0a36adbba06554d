// The reactive state the list and grid layouts draw: groups, header statuses, area heights,
// search bar and grouping panel.
import { reactive, shallowReactive } from 'vue';
import type { NewsItem } from '../../core/news-item';

export type GroupBy = 'none' | 'sources' | 'categories';
export type GroupId = number | string;

export interface Group {
  id: GroupId;
  name: string;
  news: readonly NewsItem[];
  count: number;
}

export const STANDARD_GROUP_ID = 0;
/** Height of a visible group header. */
export const HEADER_HEIGHT = 39;

export function makeGroup(id: GroupId, name: string, news: readonly NewsItem[], count: number): Group {
  return shallowReactive({ id, name, news, count });
}

export interface ListGridState {
  groupBy: GroupBy;
  groups: Group[];
  searchIndex: number;
  /** Header status by group id: 1 open, 0 closed. */
  status: Record<string, 0 | 1>;
  /** While a group is open, the headers of all others are hidden. */
  othersHidden: boolean;
  /** Height of each group's scroll area by group id. */
  areaHeight: Record<string, number>;
  searchShown: boolean;
  filterBarOpen: boolean;
  groupingPanelShown: boolean;
}

export function createState(): ListGridState {
  return reactive({
    groupBy: 'none',
    groups: shallowReactive<Group[]>([]),
    searchIndex: 0,
    status: {},
    othersHidden: false,
    areaHeight: {},
    searchShown: false,
    filterBarOpen: false,
    groupingPanelShown: false,
  }) as ListGridState;
}

/** The header of a group shows when it has news, is not the standard group and no other is open. */
export function headerVisible(s: ListGridState, g: Group): boolean {
  if (g.count <= 0 || g.id === STANDARD_GROUP_ID) return false;
  return !s.othersHidden || s.status[String(g.id)] === 1;
}

export function openGroupId(s: ListGridState): GroupId | undefined {
  const g = s.groups.find((x) => s.status[String(x.id)] === 1);
  return g?.id;
}
