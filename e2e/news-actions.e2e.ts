/*
 * Drives the app in a browser and checks what opening an article offline and sharing lead to: the
 * screen shown, the actions recorded and the exit broadcasts. openApp prepares a page and starts
 * tracking uploads before it navigates; the tests then call the app's actions through the
 * `brevadi` global and compare the page with values read from the app itself. recorded joins the
 * actions still queued in the page with those the server has accepted, so an upload in the middle
 * of a test does no harm. The tests share one session, but each opens its own context and closes
 * it at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { openSession, collectPageErrors, type Session } from './harness';
import { warmLayout } from './page-helpers';

/**
 * Assigned in beforeAll, so it may be read only inside hooks, tests and the helpers they call, not
 * while the file is being loaded.
 */
let s: Session;
beforeAll(async () => {
  s = await openSession();
});
afterAll(async () => {
  // If openSession fails, `s` is still unset here; the optional call keeps the teardown from
  // adding a second error that would hide the first.
  await s?.close();
});

type Item = { id: string; title: string; description: string; link: string; image: string; normImage?: string };
/**
 * Just the part of the store that recorded reads. `doc` is optional, so a row without one has to
 * be skipped there.
 */
type Store = { allDocs(o: { include_docs: true }): Promise<{ rows: { doc?: { action_name: string; data: { news_id: string } } }[] }> };
/**
 * The page's window as the evaluate callbacks see it. It is reached by an unchecked cast, so a
 * member renamed in the app shows up as a failure at run time, not as a type error.
 */
type Win = {
  brevadi: {
    router: { currentRoute: { value: { path: string } } };
    root: {
      news: Item[];
      modal: unknown;
      hideModal?: () => void;
      stores: { newsActionsDB: Store };
      bus: { on(name: string, fn: () => void): () => void };
    };
    i18n: { t(key: string): string };
    utils: { isOfflineMode(): boolean; getStoreLink(): string };
    actions: {
      openNews(item: Item, colour?: string): Promise<void>;
      shareNews(item: Item, screen?: { modalOpened?: boolean }): Promise<void>;
      recommendApp(screen?: { modalOpened?: boolean }): Promise<void>;
    };
  };
  /**
   * Set to zero by openApp. A page opened any other way, such as the television one, has no count
   * here.
   */
  exits: number;
  /**
   * The object handed to a share action. It is kept on the window so that a later evaluate can
   * look at the same object and see what the action wrote into it.
   */
  screen: { modalOpened?: boolean };
  shared?: unknown[];
  /**
   * Stays unset unless a script or an event handler inside the article text gets to run.
   */
  pwned?: boolean;
};

/** Actions the server has taken from the page, as [action, news id]. */
const uploaded = new WeakMap<Page, [string, string][]>();

/** The app up on a news view with its news, and a count of "inAppBrowser:exit" broadcasts. */
async function openApp(init?: () => void): Promise<{ ctx: BrowserContext; page: Page; errors: string[] }> {
  const ctx = await s.newContext({ viewport: { width: 1280, height: 720 } });
  // An init script runs before the page's own scripts, so a changed `navigator.share` is already
  // in place when the app first looks at it.
  if (init) await ctx.addInitScript(init);
  const page = await ctx.newPage();
  const errors = collectPageErrors(page);
  const sent: [string, string][] = [];
  // The map holds the same array that the response listener fills, so recorded sees uploads that
  // arrive long after openApp has returned.
  uploaded.set(page, sent);
  // Only a delivered upload leaves the queue; a failed one puts its actions back.
  page.on('response', (res) => {
    const req = res.request();
    // Only a POST to this path with a status from 200 to 299 counts. After any other answer the
    // actions are still expected in the queue, and counting them here would list them twice.
    if (req.method() !== 'POST' || !req.url().includes('/v2/news/action') || !res.ok()) return;
    // One upload may carry several actions, and each becomes its own pair. A request without a
    // body gives null and adds nothing.
    for (const e of (req.postDataJSON() ?? []) as { action: string; news_id: string }[]) sent.push([e.action, e.news_id]);
  });
  // Navigation comes after the listeners, so errors and uploads from the app's very start are
  // caught too.
  await page.goto(`${s.server.url}/?device=desktop`);
  await page.waitForFunction(
    () => {
      // The global does not exist while the app is loading; Partial and the optional chaining let
      // the wait poll on instead of throwing.
      const b = (window as unknown as Partial<Win>).brevadi;
      return Boolean(b?.router.currentRoute.value.path.startsWith('/news/') && b.root.news.length > 0);
    },
    null,
    { timeout: 30000 },
  );
  await page.waitForFunction(() => document.querySelector('ion-loading') === null, null, { timeout: 10000 });
  await page.evaluate(() => {
    const w = window as unknown as Win;
    // Counting begins once the app is up, so broadcasts made during the start are left out and the
    // tests can expect exact numbers.
    w.exits = 0;
    w.brevadi.root.bus.on('inAppBrowser:exit', () => w.exits++);
  });
  return { ctx, page, errors };
}

/** The recorded actions as [action, news id]: still queued, or already uploaded by the timers. */
async function recorded(page: Page): Promise<[string, string][]> {
  // An action can move from the queue to the uploaded list between two reads, which is why the
  // tests poll this function instead of trusting a single call.
  const queued = await page.evaluate(async () => {
    const all = await (window as unknown as Win).brevadi.root.stores.newsActionsDB.allDocs({ include_docs: true });
    return all.rows.flatMap((r) => (r.doc ? [[r.doc.action_name, r.doc.data.news_id] as [string, string]] : []));
  });
  return [...(uploaded.get(page) ?? []), ...queued];
}

const exits = (page: Page) => page.evaluate(() => (window as unknown as Win).exits);

// A picture far wider than any screen, drawn without the network.
const WIDE_PICTURE = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" width="3000" height="600"><rect width="3000" height="600" fill="#345"/></svg>',
)}`;

describe('offline article screen', () => {
  // The steps build on each other: the same page is opened, closed by the back key, opened again
  // and closed by its button, and the exit count runs on through all of them.
  it('shows the stored article safely, records the view, and only its own close or the back key closes it', async () => {
    const { ctx, page, errors } = await openApp();
    await warmLayout(page, 'news-offline');
    await ctx.setOffline(true);
    // The browser's switch and the app's own view of the network need not change in the same
    // instant, so the article is opened only once the app itself reports offline mode.
    await page.waitForFunction(() => (window as unknown as Win).brevadi.utils.isOfflineMode());

    const id = await page.evaluate((picture) => {
      const w = window as unknown as Win;
      const first = w.brevadi.root.news[0] as Item;
      // The promise is left unawaited so that the evaluate returns the id at once, whatever
      // openNews waits for. The item is a copy of a real one with three fields replaced; its id
      // stays real, so the recorded view can be matched to it.
      void w.brevadi.actions.openNews(
        {
          ...first,
          normImage: picture,
          title: 'Bundes&shy;tags<b>wahl</b><img src="x" onerror="window.pwned = true">',
          description: 'Erste&shy;Zeile <script>window.pwned = true</script><em>betont</em>',
        },
        'rgb(255,255,255)',
      );
      return first.id;
    }, WIDE_PICTURE);

    const screen = page.locator('[data-layout="news-offline"]');
    await screen.waitFor();
    expect(await screen.getAttribute('data-news-id')).toBe(id);
    // Everything is read in one evaluate, so all the values belong to the same moment. Elements
    // cannot leave the page, which is why texts, counts and widths are returned.
    const shown = await page.evaluate(() => {
      const title = document.querySelector('.news-offline-title') as HTMLElement;
      const description = document.querySelector('.news-offline-description') as HTMLElement;
      const picture = document.querySelector<HTMLImageElement>('.news-offline-picture');
      const article = document.querySelector('.news-offline-article') as HTMLElement;
      return {
        title: title.textContent,
        bold: title.querySelector('b')?.textContent,
        titleImages: title.querySelectorAll('img').length,
        description: description.textContent,
        emphasis: description.querySelector('em')?.textContent,
        scripts: description.querySelectorAll('script').length,
        pictureWidth: picture?.getBoundingClientRect().width ?? 0,
        articleWidth: article.getBoundingClientRect().width,
        pwned: (window as unknown as Win).pwned ?? false,
      };
    });
    // Soft hyphens are hyphenation points, never text; markup is kept only where harmless.
    expect(shown).toMatchObject({
      title: 'Bundes\u00ADtagswahl',
      bold: 'wahl',
      titleImages: 0,
      description: 'Erste\u00ADZeile betont',
      emphasis: 'betont',
      scripts: 0,
      pwned: false,
    });
    // A picture that is absent or has no size gives 0 and fails here. The next line needs the 3000
    // pixel wide picture to be shrunk to the article, which has at most the 1280 pixel window to
    // fill.
    expect(shown.pictureWidth).toBeGreaterThan(0);
    expect(shown.pictureWidth).toBeLessThanOrEqual(shown.articleWidth);
    // Recording happens on its own time, hence the poll. The list is compared as a whole, so a
    // second view or an action of another kind fails as well.
    await expect.poll(() => recorded(page), { timeout: 5000 }).toEqual([['view', id]]);
    // The icon-only close button has a name of its own, handed on to the native button inside it.
    const closeName = await page.locator('[data-layout="news-offline"] .modal-close button').getAttribute('aria-label');
    expect(closeName).toBeTruthy();
    // Exactly one match means that the outer element does not appear as a second button under the
    // same name.
    expect(await page.getByRole('button', { name: closeName as string }).count()).toBe(1);

    // Neither a tap beside the screen nor the toolkit's Escape handling closes it.
    await page.mouse.click(5, 5);
    await page.keyboard.press('Escape');
    // That nothing happens cannot be waited for; the pause gives a wrongly started close time to
    // finish before the screen is counted.
    await page.waitForTimeout(600);
    expect(await screen.count()).toBe(1);
    expect(await exits(page)).toBe(0);

    // The device's back key closes it through the app's own back-key handling, once.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await screen.waitFor({ state: 'detached' });
    expect(await exits(page)).toBe(1);
    // Undefined and null both mean that no modal is registered, so they are folded into one value.
    expect(await page.evaluate(() => (window as unknown as Win).brevadi.root.modal ?? null)).toBeNull();

    // Opened again, its close button closes it, with one more broadcast.
    await page.evaluate(() => {
      const w = window as unknown as Win;
      // This time the stored item goes in unchanged and without a colour, which the signature
      // allows.
      void w.brevadi.actions.openNews(w.brevadi.root.news[0] as Item);
    });
    await screen.waitFor();
    await page.locator('[data-layout="news-offline"] .modal-close').click();
    await screen.waitFor({ state: 'detached' });
    // The count is never reset: one from the back key and one from the button make two.
    expect(await exits(page)).toBe(2);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});

describe('offline article screen on a television', () => {
  it("the remote's OK while the screen shows does not stack a second one", async () => {
    // Opens its page without openApp, because the television has its own address and a stricter
    // start condition. Uploads and exit broadcasts are therefore not tracked here.
    const ctx = await s.newContext({ viewport: { width: 1280, height: 720 } });
    const page = await ctx.newPage();
    const errors = collectPageErrors(page);
    await page.goto(`${s.server.url}/?device=tv`);
    await page.waitForFunction(
      () => {
        const b = (window as unknown as Partial<Win>).brevadi;
        // The article element must be in the view as well, because the next step presses Enter
        // straight away and needs something there to act on.
        return Boolean(b?.router.currentRoute.value.path === '/news/tv1' && b.root.news.length > 0 && document.querySelector('[data-view="tv1"] [data-news-id]'));
      },
      null,
      { timeout: 30000 },
    );
    await page.waitForFunction(() => document.querySelector('ion-loading') === null, null, { timeout: 10000 });
    await warmLayout(page, 'news-offline');
    await ctx.setOffline(true);
    await page.waitForFunction(() => (window as unknown as Win).brevadi.utils.isOfflineMode());

    const screens = page.locator('[data-layout="news-offline"]');
    await page.keyboard.press('Enter');
    // Waiting on this locator is strict: two matching screens would make it throw, so a doubled
    // screen fails here already.
    await screens.waitFor();
    await page.keyboard.press('Enter');
    // A second screen would need a moment to appear, so the count is taken a full second after the
    // key press.
    await page.waitForTimeout(1000);
    expect(await screens.count()).toBe(1);

    // The remote's back key leaves it; the next OK opens the article again, once.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await screens.waitFor({ state: 'detached' });
    await page.keyboard.press('Enter');
    await screens.waitFor();
    await page.waitForTimeout(1000);
    expect(await screens.count()).toBe(1);

    // With the screen's close button focused, OK presses that button.
    await page.locator('[data-layout="news-offline"] .modal-close button').focus();
    await page.keyboard.press('Enter');
    await screens.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await ctx.close();
  });
});

const noShareSheet = () => {
  // An undefined value on the prototype makes `navigator.share` read as it does in a browser
  // without that function. The function is sent to the page as text, so it must not use anything
  // declared outside itself.
  Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
};

describe('share screen', () => {
  // Each row gives the words for the test's name, the key of the shared text, and whether the app
  // itself is recommended instead of an article.
  it.each([
    ['an article', 'share_text', false],
    ['the app', 'recommend_text', true],
  ])('sharing %s without a share sheet offers a mail and four share pages on the calling screen', async (_case, textKey, recommend) => {
    const { ctx, page, errors } = await openApp(noShareSheet);
    await warmLayout(page, 'share');
    const expected = await page.evaluate(
      ([key, isRecommend]) => {
        const w = window as unknown as Win;
        const item = w.brevadi.root.news[0] as Item;
        w.screen = { modalOpened: false };
        // Left unawaited so that the evaluate can return the expected values while the share
        // screen is still open.
        void (isRecommend ? w.brevadi.actions.recommendApp(w.screen) : w.brevadi.actions.shareNews(item, w.screen));
        // The expected text and link come from the running app, so the test does not depend on the
        // language or on the news served. The image stays undefined for the app and so selects the
        // other check further down.
        return {
          id: item.id,
          text: w.brevadi.i18n.t(key as string),
          link: isRecommend ? w.brevadi.utils.getStoreLink() : item.link,
          image: isRecommend ? undefined : item.image,
        };
      },
      [textKey, recommend] as const,
    );
    const screen = page.locator('[data-layout="share"]');
    await screen.waitFor();
    await page.waitForTimeout(500);
    // The action has to mark the very object it was given, since that is how the calling screen
    // learns that a modal lies over it.
    expect(await page.evaluate(() => (window as unknown as Win).screen.modalOpened)).toBe(true);

    const buttons = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement & { href?: string }>('[data-layout="share"] .share-button')].map((b) => {
        const r = b.getBoundingClientRect();
        // The button hands its accessible name on to the native element inside it.
        const name = b.shadowRoot?.querySelector('a, button')?.getAttribute('aria-label') ?? '';
        // `y` is the vertical centre, so buttons of different heights still count as one row.
        return { href: b.href ?? '', name, x: r.left, y: r.top + r.height / 2, w: r.width };
      }),
    );
    // The mail button's name may be any string, even an empty one, so the next line rules that
    // out. The comparison also fixes the number of buttons and their order, which the split into
    // mail and pages relies on.
    expect(buttons.map((b) => b.name)).toEqual([expect.any(String), 'Facebook', 'Twitter', 'Google+', 'Pinterest']);
    expect(buttons.every((b) => b.name !== '' && b.w > 0)).toBe(true);
    // One row, left to right.
    for (let i = 1; i < buttons.length; i++) {
      // With precision 0 the centres may differ by less than half a pixel. An absent button
      // compares against NaN and fails.
      expect(buttons[i]?.y).toBeCloseTo(buttons[0]?.y ?? NaN, 0);
      // A button must start no earlier than the end of the one before it, less one pixel for
      // rounding: after one at 100 with a width of 40, the next has to lie beyond 139.
      expect(buttons[i]?.x).toBeGreaterThan((buttons[i - 1]?.x ?? 0) + (buttons[i - 1]?.w ?? 0) - 1);
    }

    const [mail, ...pages] = buttons;
    expect(mail?.href).toBe(`mailto:?subject=BREVADI%20News%20Empfehlung&body=${encodeURIComponent(`${expected.text}: ${expected.link}`)}`);
    for (const p of pages) {
      // The values are searched together, already decoded, so the test need not know how each
      // share page names its parameters. The line break keeps a match from running across two of
      // them.
      const values = [...new URL(p.href).searchParams.values()].join('\n');
      expect(values).toContain(expected.text);
      expect(values).toContain(expected.link);
      // An article brings its own picture. Without one, the address of some PNG file has to be
      // among the values instead.
      if (expected.image) expect(values).toContain(expected.image);
      else expect(values).toMatch(/https?:\/\/\S+\.png/);
    }
    // Recommending the app concerns no article, so nothing may be recorded; sharing an article
    // leaves exactly one action with its id.
    await expect.poll(() => recorded(page), { timeout: 5000 }).toEqual(recommend ? [] : [['share', expected.id]]);

    await page.locator('[data-layout="share"] .modal-close').click();
    await screen.waitFor({ state: 'detached' });
    expect(await exits(page)).toBe(1);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it("shares through the browser's own share sheet where it has one, with the title freed of soft hyphens", async () => {
    const { ctx, page, errors } = await openApp(() => {
      const w = window as unknown as Win;
      w.shared = [];
      Object.defineProperty(Navigator.prototype, 'share', {
        // Stands in for the browser's share sheet: it notes what it was given and resolves at
        // once, as if the user had finished sharing.
        value: async (data: unknown) => void w.shared?.push(data),
        configurable: true,
      });
    });
    const expected = await page.evaluate(async () => {
      const w = window as unknown as Win;
      // A copy with a title of its own, so the app's stored item stays as it was. With both soft
      // hyphens removed the title becomes "Bundestagswahl".
      const item = { ...(w.brevadi.root.news[0] as Item), title: 'Bundes&shy;tags&shy;wahl' };
      // Awaited, unlike the calls that open a screen, because the list of shared data is read
      // right after it.
      await w.brevadi.actions.shareNews(item, {});
      return { id: item.id, text: w.brevadi.i18n.t('share_text'), link: item.link };
    });
    expect(await page.evaluate(() => (window as unknown as Win).shared)).toEqual([
      { text: expected.text, title: 'Bundestagswahl', url: expected.link },
    ]);
    expect(await page.locator('[data-layout="share"]').count()).toBe(0);
    // Gives a surplus action time to turn up before the list is compared.
    await page.waitForTimeout(300);
    await expect.poll(() => recorded(page), { timeout: 5000 }).toEqual([['share', expected.id]]);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
