// The card a remote or keyboard acts on: the one holding the focus, else the card of the item
// in focus, else the first card fully reachable on screen, in the view being shown.
import type { NewsItem } from '../../core/news-item';

export interface HeldCard {
  pageX: number;
  pageY: number;
  slide: NewsItem;
}

const VIEWS = '[data-view]';
const CARDS = '[data-news-id]';

function shownView(doc: Document): Element | undefined {
  return [...doc.querySelectorAll(VIEWS)].find((v) => !v.closest('.ion-page-hidden') && v.getClientRects().length > 0);
}

/** The card's centre, when that point is on screen and the card is what shows there. */
function centreOnTop(doc: Document, card: Element): { x: number; y: number } | undefined {
  const r = card.getBoundingClientRect();
  const x = r.left + r.width / 2;
  const y = r.top + r.height / 2;
  const win = doc.defaultView;
  if (!win || x < 0 || y < 0 || x > win.innerWidth || y > win.innerHeight) return undefined;
  const top = doc.elementFromPoint(x, y);
  return top && card.contains(top) ? { x, y } : undefined;
}

export function focusedCard(doc: Document, news: readonly NewsItem[], currentSlide: number | undefined): HeldCard | undefined {
  const view = shownView(doc);
  if (!view) return undefined;
  const held = (card: Element | null | undefined): HeldCard | undefined => {
    if (!card || !view.contains(card)) return undefined;
    const id = card.getAttribute('data-news-id');
    const slide = news.find((n) => n.id === id);
    const at = slide && centreOnTop(doc, card);
    const win = doc.defaultView;
    return at && slide ? { pageX: at.x + (win?.scrollX ?? 0), pageY: at.y + (win?.scrollY ?? 0), slide } : undefined;
  };
  const cards = [...view.querySelectorAll(CARDS)];
  const inFocus = typeof currentSlide === 'number' ? news[currentSlide]?.id : undefined;
  return (
    held(doc.activeElement?.closest(CARDS)) ??
    (inFocus === undefined ? undefined : cards.filter((c) => c.getAttribute('data-news-id') === inFocus).map(held).find(Boolean)) ??
    cards.map(held).find(Boolean)
  );
}
