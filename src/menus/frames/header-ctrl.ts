import type { EventBus } from '../../core/bus';
import { subscribeAll } from '../../core/bus';
import type { NewsItem } from '../../core/news-item';
import type { HeaderCategory, HeaderOptions } from './deps';

/** The part of the application root the navigation bar reads and writes. */
export interface HeaderRoot {
  openedPopover: boolean;
  openedSettings: boolean;
  markedNews: NewsItem[] | undefined;
  getCategoryColor(): string | undefined;
}

/** The two popovers as the navigation bar drives them; built once, shown and hidden. */
export interface HeaderPopovers {
  showCategories(anchor: Element | undefined): void;
  hideCategories(): void;
  showMenu(anchor: Element | undefined): void;
  hideMenu(): void;
}

export interface HeaderCtrlDeps {
  bus: EventBus;
  root: HeaderRoot;
  options: Pick<HeaderOptions, 'getCategories' | 'getMarkedNewsFromDb' | 'setSyncNow' | 'getColor'>;
  popovers: HeaderPopovers;
  /** Where the popovers open when the guided tour asks for them. */
  anchors: { categories(): Element | undefined; settings(): Element | undefined };
  /** Restarts the sync button's animation. */
  updateLoadingGif(): void;
  showWeather?: () => void;
  recommendApp?: (screen: unknown) => void;
  /** The category popover's list, renewed at each opening. */
  setPopoverCategories(list: readonly HeaderCategory[]): void;
  /** Header colours changed: theme name and category colour key. */
  onColors(theme: string | undefined, categoryKey: string | undefined): void;
  /** Fades the bar's items out (false) or in (true) around a view's search. */
  headerItems?: (visible: boolean) => void;
  /** The current view has opened a search bar (the ticker and row views have none). */
  searchAnswered?: () => boolean;
  defer?: (fn: () => void) => void;
}

/** The phone and tablet navigation bar: sync, category selector, settings. */
export class HeaderCtrl {
  private readonly unsubscribe: () => void;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private theme: string | undefined;
  private categoryKey: string | undefined;

  constructor(private readonly d: HeaderCtrlDeps) {
    this.unsubscribe = subscribeAll(d.bus, {
      'theme:changed': () => this.applyTheme(),
      'categoryColor:changed': () => this.applyCategoryColor(),
      'popover:close': () => this.closeAnyPopover(),
      'popoverCatSelection:open': () => this.openPopoverCatSelection(d.anchors.categories()),
      'popoverCatSelection:close': () => this.closePopoverCatSelection(),
      'popoverMenu:open': () => this.openPopoverMenu(d.anchors.settings()),
      'popoverMenu:close': () => this.closePopoverMenu(),
      // One tick later the view that answers has its bar open; a view without search keeps the items.
      'show:search': () =>
        this.later(() => {
          if (d.searchAnswered?.() ?? true) d.headerItems?.(false);
        }),
      // A view left during a search closes its bar; the next view starts with the items shown.
      'view:toggle': () => this.searchClosed(),
    });
    this.later(() => {
      this.categoryKey = this.d.root.getCategoryColor();
      this.applyTheme();
      this.d.updateLoadingGif();
    });
  }

  private later(fn: () => void): void {
    if (this.d.defer) return this.d.defer(fn);
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, 0);
    this.timers.add(t);
  }

  setSyncNow(): void {
    this.d.options.setSyncNow(true);
  }

  showCategorySelection(anchor: Element | undefined): void {
    if (this.d.root.openedSettings) this.toggleOverlay();
    this.openPopoverCatSelection(anchor);
  }

  openPopoverCatSelection(anchor: Element | undefined): void {
    this.d.bus.emit('hide:group');
    this.d.bus.emit('hide:search');
    void this.d.options.getMarkedNewsFromDb().then(
      (list) => {
        this.d.root.markedNews = list;
      },
      () => undefined,
    );
    void this.d.options.getCategories().then(
      (list) => this.d.setPopoverCategories(list.filter((c) => !c.country)),
      () => undefined,
    );
    this.d.root.openedPopover = true;
    this.d.popovers.showCategories(anchor);
  }

  closePopoverCatSelection(): void {
    this.d.root.openedPopover = false;
    this.d.popovers.hideCategories();
  }

  openPopoverMenu(anchor: Element | undefined): void {
    this.d.bus.emit('hide:group');
    this.d.bus.emit('hide:search');
    this.d.root.openedPopover = true;
    this.d.popovers.showMenu(anchor);
  }

  closePopoverMenu(): void {
    this.d.root.openedPopover = false;
    this.d.popovers.hideMenu();
  }

  toggleOverlay(): void {
    this.closePopoverMenu();
    this.d.bus.emit('overlaymenu:toggle', undefined);
  }

  search(): void {
    this.closePopoverMenu();
    this.d.bus.emit('show:search');
  }

  showWeather(): void {
    this.closePopoverMenu();
    this.d.showWeather?.();
  }

  recommend(): void {
    this.d.recommendApp?.(this);
  }

  /** The search bar of the current view was cancelled: the items come back. */
  searchClosed(): void {
    this.d.headerItems?.(true);
  }

  /** The toolkit hid a popover by itself (a tap on its backdrop). */
  popoverHidden(): void {
    this.d.root.openedPopover = false;
  }

  private closeAnyPopover(): void {
    if (!this.d.root.openedPopover) return;
    this.d.popovers.hideCategories();
    this.d.popovers.hideMenu();
    this.d.root.openedPopover = false;
  }

  private applyTheme(): void {
    this.theme = this.d.options.getColor()?.theme;
    this.d.onColors(this.theme, this.categoryKey);
  }

  private applyCategoryColor(): void {
    this.categoryKey = this.d.root.getCategoryColor();
    this.d.onColors(this.theme, this.categoryKey);
  }

  end(): void {
    this.unsubscribe();
    this.timers.forEach(clearTimeout);
    this.timers.clear();
  }
}
