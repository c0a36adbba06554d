/*
 * Checks the navigation bar's controller and the helpers for the category popover's tiles, the
 * filter bar and the small weather panel. header() builds a controller on a real EventBus with a
 * stubbed root, options and popovers; popover calls and bus events land in one ordered log,
 * colours in a list of their own. Tests drive it by methods or bus events, then compare order and
 * state. The first colouring and the fade for a search wait one tick, so they need the fake timers
 * to be advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../../core/bus';
import type { NewsItem } from '../../core/news-item';
import { HeaderCtrl, type HeaderRoot } from './header-ctrl';
import { categoryTiles } from './category-tiles';
import { filterBarFor, HIDDEN_BAR, smallWeatherTopAfter } from './filter-bar';
import type { HeaderCategory } from './deps';

const cat = (id: number, name: string, selected = true, country = false): HeaderCategory => ({ id, name, selected, country });
const item = (category_id: number) => ({ category_id }) as NewsItem;

function header(root: Partial<HeaderRoot> = {}, searchAnswered = true) {
  const bus = new EventBus();
  const log: string[] = [];
  // Bus events share the log with the popover stubs, so a test can check that grouping and search
  // are hidden before a popover shows.
  (['hide:group', 'hide:search', 'overlaymenu:toggle', 'show:search'] as const).forEach((e) => bus.on(e, () => log.push(e)));
  // A mutable holder, because the controller asks getCategoryColor again at a colour change and
  // tests set the key after it is built.
  const colour: { key: string | undefined } = { key: undefined };
  const r: HeaderRoot = { openedPopover: false, openedSettings: false, markedNews: undefined, getCategoryColor: () => colour.key, ...root };
  const popovers = {
    showCategories: vi.fn(() => log.push('show:categories')),
    hideCategories: vi.fn(() => log.push('hide:categories')),
    showMenu: vi.fn(() => log.push('show:menu')),
    hideMenu: vi.fn(() => log.push('hide:menu')),
  };
  const colors: unknown[] = [];
  let popoverList: readonly HeaderCategory[] = [];
  const marked = [item(1)];
  const options = {
    getCategories: async () => [cat(3, 'Kultur'), cat(30, 'Deutschland', true, true)],
    getMarkedNewsFromDb: async () => marked,
    setSyncNow: vi.fn(),
    getColor: () => ({ theme: 'royal' }),
  };
  const anchorEl = {} as Element;
  const headerItems = vi.fn();
  const ctrl = new HeaderCtrl({
    bus,
    root: r,
    options,
    popovers,
    anchors: { categories: () => anchorEl, settings: () => anchorEl },
    updateLoadingGif: () => log.push('gif'),
    setPopoverCategories: (l) => (popoverList = l),
    onColors: (theme, key) => colors.push([theme, key]),
    headerItems,
    searchAnswered: () => searchAnswered,
  });
  // popoverList is handed out as a function: the variable is replaced when the list arrives, and a
  // plain value would stay the empty array.
  return { bus, log, root: r, colour, popovers, colors, ctrl, options, marked, anchorEl, headerItems, popoverList: () => popoverList };
}

describe('navigation bar', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opening the category popover hides the grouping and search, reloads both lists and marks the popover', async () => {
    const h = header();
    h.ctrl.openPopoverCatSelection(h.anchorEl);
    expect(h.log).toEqual(['hide:group', 'hide:search', 'show:categories']);
    expect(h.root.openedPopover).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.root.markedNews).toBe(h.marked);
    // Deutschland (30) is a country and is filtered out.
    expect(h.popoverList().map((c) => c.id)).toEqual([3]);
    h.ctrl.end();
  });

  type FadeCase = [string, boolean, (h: ReturnType<typeof header>) => void, boolean[][]];
  it.each<FadeCase>([
    ['a search in a list view fades the items out', true, () => undefined, [[false]]],
    ['a view without a search bar keeps them', false, () => undefined, []],
    ['the cancel fades them in', true, (h) => h.ctrl.searchClosed(), [[false], [true]]],
    ['a change of view fades them in', true, (h) => h.bus.emit('view:toggle', 'news.p2'), [[false], [true]]],
  ])('%s', async (_name, answered, then, calls) => {
    const h = header({}, answered);
    h.bus.emit('show:search');
    // The bar asks searchAnswered one tick after show:search, so the fade out has to happen before
    // the step under test runs.
    await vi.advanceTimersByTimeAsync(0);
    then(h);
    expect(h.headerItems.mock.calls).toEqual(calls);
    h.ctrl.end();
  });

  it('with the overlay menu open, the category selector closes it first', () => {
    const h = header({ openedSettings: true });
    h.ctrl.showCategorySelection(h.anchorEl);
    // openedSettings makes showCategorySelection run toggleOverlay first, which hides the menu
    // before it emits the toggle; then the usual opening sequence follows.
    expect(h.log).toEqual(['hide:menu', 'overlaymenu:toggle', 'hide:group', 'hide:search', 'show:categories']);
    h.ctrl.end();
  });

  it.each([
    [true, ['hide:categories', 'hide:menu']],
    [false, []],
  ])('"popover:close" with a popover open: %s', (open, expected) => {
    const h = header({ openedPopover: open });
    h.bus.emit('popover:close');
    // The bar hides both popovers without asking which one is open; with none marked open it
    // returns before either call.
    expect(h.log).toEqual(expected);
    expect(h.root.openedPopover).toBe(false);
    h.ctrl.end();
  });

  it('answers the tour events and the menu entries', () => {
    const h = header();
    h.bus.emit('popoverMenu:open');
    expect(h.root.openedPopover).toBe(true);
    h.ctrl.search();
    expect(h.root.openedPopover).toBe(false);
    h.bus.emit('popoverCatSelection:open');
    h.bus.emit('popoverCatSelection:close');
    // Four steps in a row: menu opened, search (menu hidden, then show:search), category popover
    // opened, category popover closed. No "gif" appears since the start timer has not run.
    expect(h.log).toEqual(['hide:group', 'hide:search', 'show:menu', 'hide:menu', 'show:search', 'hide:group', 'hide:search', 'show:categories', 'hide:categories']);
    h.ctrl.end();
  });

  it('colours the bar one tick after start and follows theme and category colour', () => {
    const h = header();
    expect(h.colors).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(h.log).toEqual(['gif']);
    expect(h.colors).toEqual([['royal', undefined]]);
    // The key must change before the event: the handler ignores the event's value and reads the
    // root again.
    h.colour.key = 'category-3';
    h.bus.emit('categoryColor:changed', 'category-3');
    expect(h.colors.at(-1)).toEqual(['royal', 'category-3']);
    h.ctrl.end();
    h.bus.emit('theme:changed', 'light');
    expect(h.colors).toHaveLength(2);
  });

  it('a category already in focus when the bar starts colours it at once', () => {
    const h = header();
    h.colour.key = 'country';
    vi.advanceTimersByTime(0);
    // The key is read inside the deferred start, so a colour set after construction is already in
    // the first call and no second one is needed.
    expect(h.colors).toEqual([['royal', 'country']]);
    h.ctrl.end();
  });

  it('the sync button asks for an immediate sync', () => {
    const h = header();
    h.ctrl.setSyncNow();
    expect(h.options.setSyncNow).toHaveBeenCalledWith(true);
    h.ctrl.end();
  });
});

describe('category popover tiles', () => {
  const t = (k: string) => ({ all: 'Alle', 'categories.all': 'Rubriken', 'options.weather': 'Wet&shy;ter', read_later: 'Später lesen' })[k] ?? k;

  it('lists topics, then all, weather and read later, with their marks', () => {
    const tiles = categoryTiles([cat(3, 'Kultur'), cat(2, 'Sport', false), cat(30, 'Deutschland', true, true)], [], t);
    // Sport is unselected, hence inactive; Deutschland is left out as a country. All and weather
    // carry no filter, and read later is inactive while the marked list is empty.
    expect(tiles.map((x) => [x.caption, x.picture, x.inactive, x.filter])).toEqual([
      ['Kultur', 'images/categories/3.jpg', false, '3'],
      ['Sport', 'images/categories/2.jpg', true, '2'],
      ['Alle Rubriken', 'images/categories/0.jpg', false, undefined],
      ['Wet\u00ADter', 'images/categories/weather.jpg', false, undefined],
      ['Später lesen', 'images/categories/0.jpg', true, 'read-later'],
    ]);
  });

  it('read later is active once something is marked', () => {
    expect(categoryTiles([], [item(1)], t).at(-1)?.inactive).toBe(false);
  });
});

describe('filter bar', () => {
  const categories = [cat(3, 'Kultur'), cat(2, 'Sport')];
  // The last item has its id as a string. Ids are compared as strings, so category 3 counts three
  // items, not two.
  const news = [item(3), item(2), item(3), { category_id: '3' } as NewsItem];
  // The bar before the change; an unknown category such as 99 hands back this same object.
  const shown = { categoryName: 'Sport', categoryAmount: 1 };

  it.each([
    [undefined, HIDDEN_BAR],
    [{}, HIDDEN_BAR],
    [{ type: 'category' as const }, HIDDEN_BAR],
    [{ type: 'all' as const, key: 0 }, HIDDEN_BAR],
    [{ type: 'read-later' as const, key: 0 }, HIDDEN_BAR],
    [{ type: 'category' as const, key: 3 }, { categoryName: 'Kultur', categoryAmount: 3 }],
    [{ type: 'category' as const, key: 99 }, shown],
  ])('filter %o', (filter, expected) => {
    expect(filterBarFor(filter, categories, news, shown)).toEqual(expected);
  });

  it.each([
    ['a category, weather panel on screen', { type: 'category' as const, key: 3 }, true, 39],
    ['a category, no weather panel', { type: 'category' as const, key: 3 }, false, undefined],
    ['an unknown category', { type: 'category' as const, key: 99 }, true, undefined],
    ['all news', { type: 'all' as const, key: 0 }, true, undefined],
  ])('the small weather panel after %s moves to %s', (_name, filter, weatherShown, top) => {
    const next = filterBarFor(filter, categories, news, shown);
    // For category 99 next is the same object as shown, so the panel stays although the bar has a
    // name; "all" leaves no name at all.
    expect(smallWeatherTopAfter(next, shown, weatherShown)).toBe(top);
  });
});
