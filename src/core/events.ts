// Every event of the app with the type of its value. Senders and listeners use only these names.
import type { NewsItem } from './news-item';

export interface NewsFilter {
  type: 'all' | 'category' | 'read-later';
  key: number | string;
}

export interface AppEvents {
  'app:started': void;
  'autoscroll:start': void;
  'autoscroll:stop': void;
  /** The reader paused (true) or resumed (false) the automatic advance of every view. */
  'autoadvance:paused': boolean;
  blur: void;
  focus: void;
  pause: void;
  resume: void;
  'categoryColor:changed': string | null;
  'enter:pressed': void;
  'esc:pressed': void;
  'keyleft:pressed': void;
  'keyright:pressed': void;
  'keyup:pressed': void;
  'keydown:pressed': void;
  'filter:changed': NewsFilter | null;
  'hide:group': void;
  'show:group': string | undefined;
  'show:search': void;
  'hide:search': void;
  /** A long press on a card: page point of the press and the item held (the guided tour may omit it). */
  'hold:gesture': { pageX: number; pageY: number; slide?: NewsItem };
  'inAppBrowser:exit': void;
  'network:changed': boolean;
  'news:fetching': void;
  'news:fetched': void;
  'news:filtered': NewsFilter | null;
  'news:share': { slide: NewsItem };
  'overlaymenu:back': void;
  'overlaymenu:close': void;
  'overlaymenu:beforeclose': void;
  'overlaymenu:toggle': number | undefined;
  'overlaymenu:toggled': boolean;
  'popover:close': void;
  'popoverMenu:open': void;
  'popoverMenu:close': void;
  'popoverCatSelection:open': void;
  'popoverCatSelection:close': void;
  'radialmenu:close': void;
  'radialmenu:closed': void;
  'resize:start': void;
  resize: void;
  'selectedCategories:changed': { categories: readonly { id: number | string; name: string }[] };
  'selectedSources:changed': void;
  'selectedCountries:changed': void;
  'syncNow:updated': void;
  'brevadiOption:changed': boolean;
  'small-weather:close': void;
  'theme:changed': string | null;
  'brevadiInterval:changed': number;
  'tutorial:show': void;
  /** The reader left the guided tour. */
  'walktrough:exit': void;
  'view:toggle': string | undefined;
  'viewSwitchMenu:toggle': void;
}

export type AppEventName = keyof AppEvents;
