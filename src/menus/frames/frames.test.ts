/*
 * Checks the menu frames' helpers and controllers with stubs in place of a page and a router. Pure
 * helpers run through tables of input and expected result. Controllers get a real EventBus and
 * stubbed callbacks, are driven by their methods or by bus events, and are judged by the state or
 * the calls they leave behind. Where work is deferred or a list is awaited, fake timers are
 * installed first and advanced, and the controller is ended when its test is done.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../../core/bus';
import { DESKTOP_VIEWS, PHONE_VIEWS, TICKER_VIEWS, TV_VIEWS } from '../../core/config';
import type { AppEventName } from '../../core/events';
import { nextViewRoute, isSearchDisabled } from './view-cycle';
import { filterCategories } from './filter-categories';
import { headerBarClasses } from './header-colors';
import { menuDate } from './menu-date';
import { PopoverMenuCtrl } from './popover-menu-ctrl';
import { BrowserCtrl, SmartTVCtrl, barCategories, temperatureText } from './shell-bars';
import type { HeaderCategory } from './deps';
import { plainText, spokenText } from './category-tiles';

const cat = (id: number, name: string, selected = true, country = false): HeaderCategory => ({ id, name, selected, country });

describe('view cycling', () => {
  it.each([
    ['news.d1', DESKTOP_VIEWS, 'news.d2'],
    ['news.d4', DESKTOP_VIEWS, 'news.d5'],
    ['news.d5', DESKTOP_VIEWS, 'news.d1'],
    ['news.tv3', TV_VIEWS, 'news.tv4'],
    ['news.tv4', TV_VIEWS, 'news.tv1'],
    ['news.p4', PHONE_VIEWS, 'news.p5'],
    ['news.p5', PHONE_VIEWS, 'news.p1'],
  ])('after %s comes the next view of the table', (current, views, next) => {
    // The rows at d5, tv4 and p5 wrap from the end of their table to its first view; the others
    // step by one.
    expect(nextViewRoute(current, views)).toBe(next);
  });

  it('a shell bar announces the change, stores the choice and then navigates', () => {
    const bus = new EventBus();
    // The bus listener and both callbacks write to one array, so the order between them is
    // checked, not just that each ran.
    const calls: string[] = [];
    bus.on('view:toggle', (r) => calls.push(`toggle:${r}`));
    const ctrl = new SmartTVCtrl({
      bus,
      views: TV_VIEWS,
      currentRoute: () => 'news.tv4',
      setActualView: (r) => calls.push(`store:${r}`),
      navigate: (r) => calls.push(`go:${r}`),
      options: { getCategories: async () => [], selectedCategories: [], setSyncNow: () => undefined },
      setCategories: () => undefined,
    });
    ctrl.toggleView();
    expect(calls).toEqual(['toggle:news.tv1', 'store:news.tv1', 'go:news.tv1']);
    ctrl.end();
  });

  it.each([
    ['news.p3', true],
    ['news.d1', true],
    ['news.p1', false],
    ['news.d2', false],
  ])('search on %s disabled: %s', (route, disabled) => {
    expect(isSearchDisabled(route, TICKER_VIEWS)).toBe(disabled);
  });
});

describe('table texts with break points', () => {
  it.each([
    ['An&shy;sicht wech&shy;seln', 'An\u00ADsicht wech\u00ADseln', 'Ansicht wechseln'],
    ['Op\u00ADtio\u00ADnen', 'Op\u00ADtio\u00ADnen', 'Optionen'],
    ['Suche', 'Suche', 'Suche'],
  ])('%s shows as %s and is named %s', (text, shown, named) => {
    // The entity becomes a real soft hyphen (U+00AD) for display, while the spoken name drops it
    // so that the word stays whole.
    expect(plainText(text)).toBe(shown);
    expect(spokenText(text)).toBe(named);
  });
});

describe('filterCategories', () => {
  it.each([
    [{}, ['all', undefined]],
    [{ filter: null }, ['all', undefined]],
    [{ filter: 'read-later' }, ['read-later', 0]],
    [{ filter: '18' }, ['category', 18]],
    [{ filter: 5 }, ['category', 5]],
  ])('element %o sets the filter %o', (el, expected) => {
    const setFilter = vi.fn(async () => undefined);
    filterCategories(el, { setFilter });
    expect(setFilter).toHaveBeenCalledTimes(1);
    // For "all" filterCategories passes no key, so the recorded call has one argument. toEqual
    // compares array lengths, so the table's undefined is cut off first; ["all", undefined] would
    // not match.
    expect(setFilter.mock.calls[0]).toEqual(expected[1] === undefined ? [expected[0]] : expected);
  });

  it.each([{ inactive: true, filter: '3' }, { inactive: true, filter: 'read-later' }, { inactive: true }])(
    'inactive element %o does nothing',
    (el) => {
      const setFilter = vi.fn(async () => undefined);
      // The inactive check comes before the filter is read: without it the last row, which has no
      // filter, would set "all".
      expect(filterCategories(el, { setFilter })).toBeUndefined();
      expect(setFilter).not.toHaveBeenCalled();
    },
  );
});

describe('header colours and desktop date', () => {
  it.each([
    ['royal', 'category-3', ['royal', 'bar-royal', 'category-3']],
    ['light', undefined, ['light', 'bar-light']],
    ['dark', null, ['dark', 'bar-dark']],
    ['balanced', 'country', ['balanced', 'bar-balanced', 'country']],
  ])('%s with key %s', (theme, key, classes) => {
    expect(headerBarClasses(theme, key)).toEqual(classes);
  });

  it.each([
    [new Date(2026, 11, 22), 'de', 'Dienstag, 22. Dezember 2026'],
    [new Date(2026, 2, 3), 'de', 'Dienstag, 3. März 2026'],
    [new Date(2026, 2, 3), 'en', 'Tuesday, 3rd March 2026'],
  ])('%s in %s reads %s', (date, lang, text) => {
    // Date months count from zero, so (2026, 11, 22) is 22 December. German writes the ordinal as
    // "22.", English as "3rd", both from the same format string.
    expect(menuDate(date, lang)).toBe(text);
  });

  it.each([
    [21.6, true, (c: number) => c, '22\u25CB C'],
    [20, false, (c: number) => (c * 9) / 5 + 32, '68\u25CB F'],
  ])('temperature %s', (c, celsius, convert, text) => {
    // 21.6 is rounded to 22 and keeps its unit; 20 goes through the converter as 20 * 9 / 5 + 32 =
    // 68.
    expect(temperatureText(c, celsius, convert)).toBe(text);
  });
});

describe('popover menu', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The route lives in an object owned by the test: navigate writes its name and currentRoute
  // reads it, like a router that finishes at once.
  function menu(route: { name: string }) {
    const bus = new EventBus();
    const closeMenu = vi.fn();
    const navigate = vi.fn((r: string) => {
      route.name = r;
    });
    const setActualView = vi.fn();
    const ctrl = new PopoverMenuCtrl({ bus, tickerViews: TICKER_VIEWS, currentRoute: () => route.name, setActualView, navigate, closeMenu });
    return { bus, ctrl, closeMenu, navigate, setActualView };
  }

  it('search turns normal one tick after switching from the ticker to a list view, while the router still loads it', () => {
    const route = { name: 'news.p3' };
    const { ctrl, navigate } = menu(route);
    // With navigate doing nothing, currentRoute keeps answering news.p3. The state can reach
    // news.p2 only through the route carried by the view:toggle event.
    navigate.mockImplementation(() => undefined);
    expect(ctrl.state.searchDisabled).toBe(true);
    ctrl.switchView('news.p2');
    expect(ctrl.state.searchDisabled).toBe(true);
    vi.advanceTimersByTime(0);
    expect(ctrl.state).toMatchObject({ searchDisabled: false, currentState: 'news.p2' });
    ctrl.end();
  });

  it('choosing the current view closes panel and menu and keeps the route', () => {
    const route = { name: 'news.p1' };
    const { ctrl, closeMenu, setActualView } = menu(route);
    ctrl.toggleViewSwitchMenu();
    expect(ctrl.state.viewSwitchOpen).toBe(true);
    ctrl.switchView('news.p1');
    // Choosing the view already shown still emits view:toggle, and that event's timer is what
    // closes the panel and the menu.
    vi.advanceTimersByTime(0);
    expect(route.name).toBe('news.p1');
    expect(setActualView).toHaveBeenCalledWith('news.p1');
    expect(ctrl.state.viewSwitchOpen).toBe(false);
    expect(closeMenu).toHaveBeenCalledTimes(1);
    ctrl.end();
  });

  it('the tour toggles the panel and nothing reacts after the end', () => {
    const { bus, ctrl, closeMenu } = menu({ name: 'news.p1' });
    bus.emit('viewSwitchMenu:toggle');
    expect(ctrl.state.viewSwitchOpen).toBe(true);
    // This leaves a timer pending when end() runs; the advance below would call closeMenu if end()
    // did not clear it.
    bus.emit('view:toggle', 'news.p2');
    ctrl.end();
    vi.advanceTimersByTime(10);
    expect(closeMenu).not.toHaveBeenCalled();
    expect((['view:toggle', 'viewSwitchMenu:toggle'] as AppEventName[]).map((e) => bus.listenerCount(e))).toEqual([0, 0]);
  });
});

describe('desktop and television category rows', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps selected topics only, in the given order', () => {
    // Politik drops out as unselected and Deutschland as a country; 3 stays ahead of 2, so nothing
    // is sorted by id.
    expect(barCategories([cat(3, 'Kultur'), cat(1, 'Politik', false), cat(30, 'Deutschland', true, true), cat(2, 'Sport')]).map((c) => c.id)).toEqual([3, 2]);
  });

  it.each([
    ['desktop', BrowserCtrl, ['Sport', 'Wirtschaft']],
    ['television', SmartTVCtrl, ['Kultur']],
  ])('the %s bar after a change of the selected categories', async (_name, Ctrl, names) => {
    const bus = new EventBus();
    let shown: HeaderCategory[] = [];
    // getCategories and selectedCategories hold different topics, so the names shown tell which
    // source a bar used. Schweiz is selected but is a country and must not appear.
    const options = { getCategories: async () => [cat(3, 'Kultur')], selectedCategories: [cat(2, 'Sport'), cat(4, 'Wirtschaft'), cat(31, 'Schweiz', true, true)], setSyncNow: () => undefined };
    const ctrl = new Ctrl({ bus, views: DESKTOP_VIEWS, currentRoute: () => 'news.d1', setActualView: () => undefined, navigate: () => undefined, options, setCategories: (l) => (shown = l) });
    await vi.advanceTimersByTimeAsync(0);
    expect(shown.map((c) => c.name)).toEqual(['Kultur']);
    bus.emit('selectedCategories:changed', { categories: options.selectedCategories });
    await vi.advanceTimersByTimeAsync(0);
    // After the event the desktop bar holds the selected topics, while the television bar still
    // holds what getCategories returns.
    expect(shown.map((c) => c.name)).toEqual(names);
    ctrl.end();
  });
});
