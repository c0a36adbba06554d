// The name of the view slot's landmark: what kind of view it shows at the moment.
import { computed, type ComputedRef } from 'vue';
import { useRoute } from 'vue-router';
import type { ViewDescriptor } from '../../core/config';
import { useServices } from '../../app/services';
import { spokenText } from './category-tiles';

const KEY_BY_CTRL: Readonly<Record<string, string>> = {
  NewsCtrl: 'access.views.ticker',
  ListGridCtrl: 'access.views.list_grid',
  DatagridCtrl: 'access.views.datagrid',
  DynamicListGridCtrl: 'access.views.rows',
  FlipNewsCtrl: 'access.views.flip',
};

/** Text key of the landmark name for a route; a route outside the table is simply "News". */
export function viewLandmarkKey(route: string, views: readonly Pick<ViewDescriptor, 'route' | 'ctrl'>[]): string {
  const ctrl = views.find((v) => v.route === route)?.ctrl;
  return (ctrl && KEY_BY_CTRL[ctrl]) || 'news';
}

/** To be called in a frame layout: the landmark name follows the route. */
export function useViewLandmark(): ComputedRef<string> {
  const { i18n, constants } = useServices();
  const route = useRoute();
  return computed(() => spokenText(i18n.t(viewLandmarkKey(String(route.name ?? ''), constants.VIEWS))));
}
