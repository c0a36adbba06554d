/*
 * Builds the app's single object of constants from two sources: fixed tables taken from the
 * config, and fields worked out when the object is made. The root element's class list is wrapped
 * in a predicate and checked against a table of device rows, which yields views, name, flags and
 * modal animation. The detected input fields are spread in last, so they would win over an equal
 * name before them.
 */
import {
  ACTIONS,
  DESKTOP_VIEWS,
  MARK_NEWS,
  MENU,
  PHONE_VIEWS,
  TABLET_VIEWS,
  TICKER_VIEWS,
  TIMER,
  TV_VIEWS,
  UNMARK_NEWS,
  WEATHER_ICONS,
  type ViewDescriptor,
} from './config';
import { detectInput, type InputEvents } from './input-events';

export type ModalAnimation = 'slide-in-up' | 'slide-in-down';

export interface DeviceClassFields {
  VIEWS: readonly ViewDescriptor[];
  VIEWS_LONG: '' | 'phone' | 'tablet' | 'desktop' | 'television';
  VIEWS_SC: '' | 'p' | 't' | 'd' | 'tv';
  IS_PHONE: boolean;
  IS_TABLET: boolean;
  IS_DESKTOP: boolean;
  IS_TV: boolean;
  MODAL_ANIMATION: ModalAnimation;
}

interface ClassRow {
  cls: string;
  views: readonly ViewDescriptor[];
  long: DeviceClassFields['VIEWS_LONG'];
  sc: DeviceClassFields['VIEWS_SC'];
  flag: 'IS_PHONE' | 'IS_TABLET' | 'IS_DESKTOP' | 'IS_TV';
  modal?: ModalAnimation;
}

// Tested in this order; later rows overwrite the tables of earlier ones while earlier flags stay set.
const CLASS_ROWS: readonly ClassRow[] = [
  { cls: 'phone', views: PHONE_VIEWS, long: 'phone', sc: 'p', flag: 'IS_PHONE' },
  { cls: 'tablet', views: TABLET_VIEWS, long: 'tablet', sc: 't', flag: 'IS_TABLET' },
  { cls: 'no-mobile', views: DESKTOP_VIEWS, long: 'desktop', sc: 'd', flag: 'IS_DESKTOP', modal: 'slide-in-down' },
  { cls: 'television', views: TV_VIEWS, long: 'television', sc: 'tv', flag: 'IS_TV', modal: 'slide-in-down' },
];

export function deviceClassFromClasses(has: (cls: string) => boolean): DeviceClassFields {
  // A fresh object for each call. These values are the result when no row matches: no views, no
  // flag set, and modals sliding up.
  const fields: DeviceClassFields = {
    VIEWS: [],
    VIEWS_LONG: '',
    VIEWS_SC: '',
    IS_PHONE: false,
    IS_TABLET: false,
    IS_DESKTOP: false,
    IS_TV: false,
    MODAL_ANIMATION: 'slide-in-up',
  };
  for (const row of CLASS_ROWS) {
    if (!has(row.cls)) continue;
    // With the classes phone and tablet, the tablet row runs second, so VIEWS, VIEWS_LONG and
    // VIEWS_SC are the tablet's while IS_PHONE and IS_TABLET are both true.
    fields.VIEWS = row.views;
    fields.VIEWS_LONG = row.long;
    fields.VIEWS_SC = row.sc;
    fields[row.flag] = true;
    // A row without its own animation keeps the current one, so it never resets a slide-in-down to
    // the default.
    if (row.modal) fields.MODAL_ANIMATION = row.modal;
  }
  return fields;
}

export type Constants = DeviceClassFields &
  InputEvents & {
    MENU: typeof MENU;
    TIMER: typeof TIMER;
    ACTIONS: typeof ACTIONS;
    MARK_NEWS: typeof MARK_NEWS;
    UNMARK_NEWS: typeof UNMARK_NEWS;
    PHONE_VIEWS: readonly ViewDescriptor[];
    TABLET_VIEWS: readonly ViewDescriptor[];
    DESKTOP_VIEWS: readonly ViewDescriptor[];
    TV_VIEWS: readonly ViewDescriptor[];
    TICKER_VIEWS: readonly string[];
    WEATHER_ICONS: readonly string[];
  };

/** Fixed once at start from the root element's classes and the page's input capabilities. */
export function createConstants(root: { classList: { contains(c: string): boolean } }, win: object): Constants {
  return {
    MENU,
    TIMER,
    ACTIONS,
    MARK_NEWS,
    UNMARK_NEWS,
    PHONE_VIEWS,
    TABLET_VIEWS,
    DESKTOP_VIEWS,
    TV_VIEWS,
    TICKER_VIEWS,
    WEATHER_ICONS,
    ...deviceClassFromClasses((c) => root.classList.contains(c)),
    ...detectInput(win),
  };
}
