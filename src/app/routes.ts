/*
 * Builds the vue-router table for one device class: fixed screens, a news frame with its views
 * nested as children, and a catch-all that leads to loading. Components come from the layout
 * registry by template path, and the same path is kept in the route's meta beside the controller
 * name.
 */
import type { RouteRecordRaw } from 'vue-router';
import type { Constants } from '../core/constants';
import { LAYOUTS, layout, type LayoutLoader } from './layouts';

export type ScreenCtrl = 'LoadingCtrl' | 'TutorialCtrl' | 'InitCtrl' | 'ReconfigCtrl' | 'NewsShellCtrl' | Constants['VIEWS'][number]['ctrl'];

/**
 * Merges into vue-router's own RouteMeta, so both fields are typed wherever a route's meta is
 * read.
 */
declare module 'vue-router' {
  interface RouteMeta {
    ctrl?: ScreenCtrl;
    layout?: string;
  }
}

/**
 * IS_TV is tested first, so it wins when both flags are set.
 */
export function frameLayout(c: Pick<Constants, 'IS_TV' | 'IS_DESKTOP'>): string {
  if (c.IS_TV) return 'templates/news-tv';
  if (c.IS_DESKTOP) return 'templates/news-desktop';
  return 'templates/news';
}

/** The fixed routes, then one route per view of the device class, in table order. */
export function buildRoutes(
  c: Pick<Constants, 'IS_TV' | 'IS_DESKTOP' | 'VIEWS' | 'VIEWS_LONG'>,
  registry: Map<string, LayoutLoader> = LAYOUTS,
): RouteRecordRaw[] {
  const screen = (path: string, name: string, layoutPath: string, ctrl: ScreenCtrl): RouteRecordRaw => ({
    path,
    name,
    component: layout(layoutPath, registry),
    meta: { ctrl, layout: layoutPath },
  });
  const frame = frameLayout(c);
  const views: RouteRecordRaw[] = c.VIEWS.map((v) => {
    // Child paths carry no leading slash, so the router appends them to the parent: news.p1 gives
    // p1 and the address /news/p1. The cut is by length and does not check the prefix.
    const part = v.route.slice('news.'.length);
    const layoutPath = `templates/views/${c.VIEWS_LONG}/${part}`;
    return { path: part, name: v.route, component: layout(layoutPath, registry), meta: { ctrl: v.ctrl, layout: layoutPath } };
  });
  return [
    screen('/loading', 'loading', 'templates/loading', 'LoadingCtrl'),
    screen('/tutorial', 'tutorial', 'templates/tutorial', 'TutorialCtrl'),
    screen('/init/:key', 'init', 'templates/loading', 'InitCtrl'),
    screen('/reconfigure/:key', 'reconfigure', 'templates/loading', 'ReconfigCtrl'),
    // The frame alone shows no view: "/news" goes through "loading", which opens one.
    { path: '/news', name: 'news', component: layout(frame, registry), meta: { ctrl: 'NewsShellCtrl', layout: frame }, children: views, redirect: { name: 'loading' } },
    { path: '/:pathMatch(.*)*', redirect: '/loading' },
  ];
}
