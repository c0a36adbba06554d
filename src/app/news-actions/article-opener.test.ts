/*
 * Runs the article actions against a kit that records browser calls, opened screens and exit
 * broadcasts. Depending on network and build, an accepted open ends at the offline screen, in a
 * new window or in the in-app browser. The view goes into the action queue through a write that
 * openNews does not await, so settle comes before the queue is read. The exit count shows whether
 * a waiting view was told to go on.
 */
import { describe, expect, it } from 'vitest';
import { makeKit, newsItem, settle } from './test-kit';

describe('openNews', () => {
  it('offline shows the article screen, records the view, and closing it broadcasts the exit once', async () => {
    const k = await makeKit({ offline: true, inApp: true });
    const item = newsItem('a');
    await k.actions.openNews(item, 'rgb(255,255,255)');
    await settle();

    // The in-app browser stays untouched although this build has one: being offline is decided
    // first.
    expect(k.calls).toEqual([]);
    expect(k.opened).toHaveLength(1);
    const [screen] = k.opened;
    expect(screen?.path).toBe('templates/news-offline');
    expect(screen?.props.item).toBe(item);
    expect(screen?.opts).toEqual({ animation: 'slide-in-up', dismissible: false });
    expect(k.root.modal).toBe(screen?.handle);
    expect((await k.queued()).map((q) => [q.action, q.news_id])).toEqual([['view', 'a']]);

    // hideModal and the screen's close prop run the same hide function; its hidden flag makes the
    // second run return early, which keeps both counts at one.
    k.root.hideModal?.();
    (screen?.props.close as () => void)();
    await settle();
    expect(screen?.handle.closed).toBe(1);
    expect(k.exits.count).toBe(1);
    expect(k.root.modal).toBeUndefined();
    expect(k.root.hideModal).toBeUndefined();
  });

  it('offline keeps to one article screen: an open while it shows, or while it comes up, is dropped', async () => {
    const k = await makeKit({ offline: true });
    // Not awaited, so b arrives while a is still coming up; openNews has set its showing flag
    // before its first await.
    const first = k.actions.openNews(newsItem('a'));
    await k.actions.openNews(newsItem('b'));
    await first;
    await k.actions.openNews(newsItem('c'));
    await settle();
    expect(k.opened.map((o) => (o.props.item as { id: string }).id)).toEqual(['a']);
    // A dropped open returns before the view is recorded, so b and c leave no entry.
    expect((await k.queued()).map((q) => [q.action, q.news_id])).toEqual([['view', 'a']]);
    expect(k.exits.count).toBe(0);

    // Once it has gone, the next article opens as usual.
    k.root.hideModal?.();
    await k.actions.openNews(newsItem('d'));
    await settle();
    expect(k.opened.map((o) => (o.props.item as { id: string }).id)).toEqual(['a', 'd']);
    expect(k.root.modal).toBe(k.opened[1]?.handle);
    expect(k.exits.count).toBe(1);
  });

  it('in the browser build opens the link in a new window and nothing else', async () => {
    const k = await makeKit({ inApp: false });
    await k.actions.openNews(newsItem('a'));
    expect(k.calls).toEqual(['window https://news.example/a']);
    expect(k.exits.count).toBe(0);
    expect(k.opened).toEqual([]);
  });

  // Only the theme 'light' falls back to white; dark and unset both give #181818. A readable
  // colour wins over the theme, and hex digits come out in lower case: #12AB34 becomes #12ab34.
  it.each([
    ['no colour, light theme', undefined, 'light', '#ffffff'],
    ['no colour, dark theme', undefined, 'dark', '#181818'],
    ['no colour, no theme', undefined, undefined, '#181818'],
    ['an rgb colour', 'rgb(255,255,255)', 'dark', '#ffffff'],
    ['a hex colour', '#12AB34', 'light', '#12ab34'],
    ['an unreadable colour', 'tomato', 'light', '#ffffff'],
  ])('on the device opens the in-app browser with %s', async (_case, colour, theme, bar) => {
    const k = await makeKit({ inApp: true });
    k.root.theme = theme;
    await k.actions.openNews(newsItem('a'), colour);
    expect(k.calls).toEqual([`open https://news.example/a ${bar}`]);
  });

  it('closes the first in-app browser before opening a second, and broadcasts the exit when the reader closes it', async () => {
    const k = await makeKit({ inApp: true });
    await k.actions.openNews(newsItem('a'));
    await k.actions.openNews(newsItem('b'));
    expect(k.calls).toEqual(['open https://news.example/a #181818', 'close', 'open https://news.example/b #181818']);

    k.closeByReader();
    expect(k.exits.count).toBe(1);
    await k.actions.openNews(newsItem('c'));
    expect(k.calls.at(-1)).toBe('open https://news.example/c #181818');
    // The reader's closing cleared the open flag, so c needs no close; the one counted came before
    // b.
    expect(k.calls.filter((c) => c === 'close')).toHaveLength(1);
  });

  // The view is recorded before the address is checked, and the refusal itself broadcasts the
  // exit, since no browser opens whose closing could do it.
  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,<b>x</b>'],
    ['a file address', 'file:///etc/passwd'],
    ['no address', ''],
  ])('does not open %s but still records the view and lets the view go on', async (_case, link) => {
    for (const inApp of [false, true]) {
      const k = await makeKit({ inApp });
      await k.actions.openNews(newsItem('a', { link }));
      await settle();
      expect(k.calls).toEqual([]);
      expect(k.exits.count).toBe(1);
      expect((await k.queued()).map((q) => q.action)).toEqual(['view']);
    }
  });
});

describe('openNewsFromOverlay', () => {
  it('opens the pending article at the link of its first source and records the view', async () => {
    const k = await makeKit();
    // The pending article has no link of its own; the first source's is used and the second plays
    // no part.
    k.pending.news = {
      id: 'w1',
      title: 'From the lock screen',
      sources: [{ source: 4, link: 'https://news.example/w1', categories: [2] }, { link: 'https://other.example/' }],
    };
    k.actions.openNewsFromOverlay();
    await settle();
    expect(k.calls).toEqual(['window https://news.example/w1']);
    expect((await k.queued()).map((q) => [q.action, q.news_id])).toEqual([['view', 'w1']]);
  });

  it('does nothing while no article is pending', async () => {
    const k = await makeKit();
    k.actions.openNewsFromOverlay();
    await settle();
    expect(k.calls).toEqual([]);
    expect(await k.queued()).toEqual([]);
  });
});
