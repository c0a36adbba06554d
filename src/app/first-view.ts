/** Longest wait for the first view: a start that never gets there must not hold back what waits. */
export const FIRST_VIEW_LATEST_MS = 8000;

/** What every news view draws for each item. */
const CARD = '[data-news-id]';
/** The router's mark on a page whose entrance has not begun. */
const HIDDEN_PAGE = '.ion-page-invisible';

type Frames = Pick<Window, 'requestAnimationFrame' | 'setTimeout' | 'clearTimeout'>;

/** Two frames on: what was drawn before the first has been painted by then. */
function afterTwoFrames(win: Pick<Window, 'requestAnimationFrame'>, fn: () => void): void {
  win.requestAnimationFrame(() => win.requestAnimationFrame(() => fn()));
}

/** Calls back once a news card shows some of itself in the window; `stop` ends the watch. */
export interface CardWatch {
  start(onShown: () => void): void;
  stop(): void;
}

/**
 * Watches the page for news cards and each card found for its first visible pixel. The browser
 * reports that as part of drawing the page, so the watch forces no layout of its own.
 */
export function cardsInSight(
  doc: Document,
  win: { MutationObserver: typeof MutationObserver; IntersectionObserver: typeof IntersectionObserver; requestAnimationFrame: Window['requestAnimationFrame'] },
): CardWatch {
  let added: MutationObserver | undefined;
  let sight: IntersectionObserver | undefined;
  let polling = false;
  return {
    start(onShown) {
      // A page the router is still bringing in is in place but transparent, new rows fade in
      // from transparent, and a ticker keeps its next slides in the window but transparent:
      // wait until one of the cards in the window shows itself.
      const inWindow = new Set<Element>();
      const shows = (card: Element) =>
        !card.closest(HIDDEN_PAGE) && (typeof card.checkVisibility !== 'function' || card.checkVisibility({ opacityProperty: true, visibilityProperty: true }));
      const look = () => {
        if (!added) return;
        if ([...inWindow].some(shows)) onShown();
        else win.requestAnimationFrame(look);
      };
      sight = new win.IntersectionObserver((entries) => {
        for (const e of entries) {
          if (e.intersectionRect.width > 0 && e.intersectionRect.height > 0) inWindow.add(e.target);
          else inWindow.delete(e.target);
        }
        if (polling || inWindow.size === 0) return;
        polling = true;
        look();
      });
      const observeCards = () => doc.querySelectorAll(CARD).forEach((card) => sight?.observe(card));
      const watcher = new win.MutationObserver(observeCards);
      watcher.observe(doc.documentElement, { childList: true, subtree: true });
      added = watcher;
      observeCards();
    },
    stop() {
      added?.disconnect();
      sight?.disconnect();
      added = sight = undefined;
    },
  };
}

/**
 * Settles once the first news card is in sight and two frames have passed, so that it has been
 * painted. Work that can wait (menus, weather, offline copies) starts then instead of competing
 * with the start for the main thread. (A card in the page is not enough: a view may lay its
 * rows out, or size its scroll area, a while after it has built them.)
 */
export function firstViewDrawn(watch: CardWatch, win: Frames, latestMs = FIRST_VIEW_LATEST_MS): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    let shown = false;
    const settle = () => {
      if (done) return;
      done = true;
      watch.stop();
      win.clearTimeout(latest);
      resolve();
    };
    const latest = win.setTimeout(settle, latestMs);
    watch.start(() => {
      if (shown) return;
      shown = true;
      watch.stop();
      afterTwoFrames(win, settle);
    });
  });
}

/** The first view's lead picture: the one the start asks for ahead of the others. */
const LEAD_PICTURE = 'img[fetchpriority="high"]';
/** Longest wait for the lead picture once its card is drawn. */
export const LEAD_PICTURE_LATEST_MS = 3000;

/**
 * Settles once the first view's lead picture has come in (or failed) and two frames have passed
 * to paint it: it is the largest thing the first view draws, and what the start fetches
 * meanwhile only slows it down. Settles at once when the page has no such picture or it is in
 * already.
 */
export function leadPictureIn(doc: Pick<Document, 'querySelector'>, win: Frames, latestMs = LEAD_PICTURE_LATEST_MS): Promise<void> {
  const img = doc.querySelector<HTMLImageElement>(LEAD_PICTURE);
  if (!img || img.complete) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      img.removeEventListener('load', done);
      img.removeEventListener('error', done);
      win.clearTimeout(latest);
      afterTwoFrames(win, resolve);
    };
    const latest = win.setTimeout(done, latestMs);
    img.addEventListener('load', done);
    img.addEventListener('error', done);
  });
}
