/*
 * Checks the search shortcut at three levels: which key events count, which view routes answer a
 * search, and what a press does on a page. The page tests each build their own happy-dom window,
 * so no markup or listener carries over from one to the next. There a keydown listener on the
 * document passes bubbling events to onSearchKey, and the helper reports both its result and
 * whether the default was prevented.
 */
import { Window } from 'happy-dom';
import { describe, expect, it, vi } from 'vitest';
import { DESKTOP_VIEWS, TABLET_VIEWS } from '../../core/config';
import { isSearchKey, onSearchKey, searchAnswers } from './search-keys';

describe('search keys', () => {
  it.each([
    [{ key: '/' }, true],
    [{ key: 'f', ctrlKey: true }, true],
    [{ key: 'F', ctrlKey: true }, true],
    [{ key: 'f', metaKey: true }, true],
    [{ key: 'f' }, false],
    [{ key: '/', ctrlKey: true }, false],
    [{ key: 'f', ctrlKey: true, altKey: true }, false],
    [{ key: 'Enter' }, false],
  ])('%j is a search key: %s', (ev, expected) => {
    // The row's own flags are spread last, so they override the false defaults.
    expect(isSearchKey({ ctrlKey: false, metaKey: false, altKey: false, ...ev })).toBe(expected);
  });

  // False stands for two cases: a view whose ctrl is not a searching one, and a route that the
  // given table does not contain.
  it.each([
    ['news.d1', DESKTOP_VIEWS, false],
    ['news.d2', DESKTOP_VIEWS, true],
    ['news.d4', DESKTOP_VIEWS, true],
    ['news.d5', DESKTOP_VIEWS, false],
    ['news.t1', TABLET_VIEWS, false],
    ['news.t3', TABLET_VIEWS, true],
    ['news.t2', TABLET_VIEWS, false],
    ['news.x9', DESKTOP_VIEWS, false],
  ] as const)('%s answers a search: %s', (route, views, expected) => {
    expect(searchAnswers(route, views)).toBe(expected);
  });

  function page(body: string) {
    const win = new Window();
    win.document.body.innerHTML = body;
    const doc = win.document as unknown as Document;
    const openSearch = vi.fn();
    let handled = false;
    // canSearch is fixed to true, so a refusal in these tests comes from the key, the target or a
    // screen over the views.
    win.document.addEventListener('keydown', (e) => (handled = onSearchKey(e as unknown as KeyboardEvent, { doc, canSearch: () => true, openSearch })));
    const press = (selector: string, key = '/') => {
      const ev = new win.KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }) as unknown as KeyboardEvent;
      // Reset before each dispatch, or a press that reaches no listener would report the result of
      // the press before.
      handled = false;
      win.document.querySelector(selector)?.dispatchEvent(ev as never);
      return { handled, prevented: ev.defaultPrevented };
    };
    return { press, openSearch, doc };
  }

  it('opens the view search from anywhere but a field', () => {
    const p = page('<button id="b"></button><input id="i">');
    expect(p.press('#b')).toEqual({ handled: true, prevented: true });
    expect(p.openSearch).toHaveBeenCalledTimes(1);
    expect(p.press('#i')).toEqual({ handled: false, prevented: false });
    expect(p.openSearch).toHaveBeenCalledTimes(1);
  });

  it('leaves the key to a screen over the views', () => {
    const p = page('<ion-modal><button id="b"></button></ion-modal>');
    expect(p.press('#b').handled).toBe(false);
    expect(p.openSearch).not.toHaveBeenCalled();
  });

  it('focuses a bar that is already open instead of opening it again', () => {
    // The nesting follows the selector in openViewSearchBar; a searchbar outside .news-frame
    // .view-slot .ion-page would not be found and openSearch would run instead.
    const p = page(
      '<div class="news-frame"><div class="view-slot"><div class="ion-page"><ion-searchbar></ion-searchbar></div></div></div><button id="b"></button>',
    );
    const bar = p.doc.querySelector('ion-searchbar') as unknown as { setFocus: () => Promise<void> };
    // onSearchKey calls setFocus optionally and returns true either way, so only this mock shows
    // that the focus was really requested.
    bar.setFocus = vi.fn(() => Promise.resolve());
    expect(p.press('#b', 'f').handled).toBe(false); // "f" alone is no search key
    expect(p.press('#b').handled).toBe(true);
    expect(bar.setFocus).toHaveBeenCalledTimes(1);
    expect(p.openSearch).not.toHaveBeenCalled();
  });
});
