/*
 * Checks the two ways of offering a link: the share sheet when it is available, and otherwise the
 * share screen opened as a modal. Sharing an article also queues a "share" action, while
 * recommending the app queues none. The queue is written in the background, so the tests call
 * `settle` before reading it.
 */
import { describe, expect, it } from 'vitest';
import { makeKit, newsItem, settle } from './test-kit';

describe('shareNews', () => {
  it('uses the share sheet with the title freed of soft hyphens and records the share', async () => {
    const k = await makeKit({ sheet: true });
    const screen = { modalOpened: false };
    // Holds the soft hyphen in three forms, the entity in lower and upper case and the character
    // U+00AD itself, and each must vanish.
    await k.actions.shareNews(newsItem('a', { title: 'Bundes&shy;tags&SHY;wahl\u00adheute' }), screen);
    expect(k.shared).toEqual([{ text: 'T(share_text)', title: 'Bundestagswahlheute', url: 'https://news.example/a' }]);
    expect(k.opened).toEqual([]);
    expect(screen.modalOpened).toBe(false);
    await settle();
    expect((await k.queued()).map((q) => [q.action, q.news_id])).toEqual([['share', 'a']]);
  });

  it('without a share sheet opens the share screen on the calling screen; closing it broadcasts the exit', async () => {
    const k = await makeKit({ sheet: false });
    const screen = { modalOpened: false };
    await k.actions.shareNews(newsItem('a'), screen);
    expect(screen.modalOpened).toBe(true);
    const [shown] = k.opened;
    expect(shown?.path).toBe('templates/share');
    expect(shown?.props).toMatchObject({
      text: 'T(share_text)',
      mailBody: 'T(share_text)',
      image: 'https://img.example/a.jpg',
      link: 'https://news.example/a',
    });
    expect(shown?.opts).toEqual({ animation: 'slide-in-up', dismissible: true, label: 'T(share)' });

    // The `close` given to the layout forwards to a function that is set only once the modal has
    // opened. Calling it closes the handle, whose closed listener then emits the exit event.
    (shown?.props.close as () => void)();
    await settle();
    expect(shown?.handle.closed).toBe(1);
    expect(k.exits.count).toBe(1);
    expect((await k.queued()).map((q) => q.action)).toEqual(['share']);
  });
});

describe('recommendApp', () => {
  it.each([
    [true, { sheet: [{ text: 'T(recommend_text)', url: 'https://store.example/app' }], screen: undefined }],
    [
      false,
      {
        sheet: [],
        screen: {
          text: 'T(recommend_text)',
          mailBody: 'T(recommend_text)',
          image: 'https://brevadi.example/logo.png',
          link: 'https://store.example/app',
        },
      },
    ],
  ])('with a share sheet %s offers the store link and records nothing', async (sheet, expected) => {
    const k = await makeKit({ sheet });
    await k.actions.recommendApp({});
    await settle();
    expect(k.shared).toEqual(expected.sheet);
    if (expected.screen) expect(k.opened[0]?.props).toMatchObject(expected.screen);
    else expect(k.opened).toEqual([]);
    // Read after `settle`, so an action recorded late would still show up here.
    expect(await k.queued()).toEqual([]);
  });
});
