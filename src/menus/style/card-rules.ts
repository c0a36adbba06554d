/**
 * Window-dependent rules of the news cards. A view's root carries `data-view="<id>"`, every card
 * root `data-news-id`; card parts are marked with "card-title", "card-picture", "card-overlay"
 * (icon overlay), "card-text" (text block), "card-content", "card-description", "card-footer",
 * "card-strip" (the overlapping strip); rows of the virtualised list are "news-row". Only parts
 * that the cards draw are sized: the cards have no footer buttons, icon holder or second title.
 */
import { forViews, px, rule, type CssRule, type Declarations } from './css';
import type { CardSize, CardView, ResponsiveSizes } from './responsive-sizes';

const CARD = '[data-news-id]';
/**
 * Gives one selector per view, with the part as a descendant of the view's root. Callers join
 * these lists with `concat` when two parts share their declarations.
 */
const inView = (views: readonly string[], sel: string) => views.map((v) => `[data-view="${v}"] ${sel}`);

function cardBox(v: CardView, c: CardSize): CssRule[] {
  const box: [string, string][] = [
    ['height', px(c.height)],
    ['width', px(c.width)],
  ];
  // Views without a text size get no font-size here, so their cards keep the inherited one.
  if (c.text !== undefined) box.push(['font-size', px(c.text)]);
  return [rule(inView([v], CARD), box)];
}

/** Square picture at the left of each row (d2, tv2). */
function rowCardRules(s: ResponsiveSizes): CssRule[] {
  const { height: h, text } = s.cards.d2;
  const t = text as number;
  const all = ['d2', 'tv2'];
  return [
    rule(inView(all, '.card-title'), [
      ['height', px(h / 5)],
      ['line-height', px(h / 5)],
    ]),
    rule(inView(all, '.card-picture'), [
      ['width', px(h)],
      ['height', px(h)],
    ]),
    rule(inView(all, '.card-text'), [
      ['margin-left', px(h)],
      ['padding-left', px(h / 20)],
      ['padding-right', px(h / 20)],
    ]),
    rule(inView(all, '.card-footer'), [
      ['margin-left', px(h + h / 20)],
      ['font-size', px(t / 1.2)],
      ['padding-top', px(t / 5)],
      ['padding-bottom', px(t / 5)],
    ]),
    rule(inView(['d2'], '.card-footer'), [['line-height', px(t)]]),
    rule(inView(['tv2'], '.card-strip'), [
      ['top', px(s.unit)],
      ['height', px(h / 4)],
    ]),
  ];
}

function gridCardRules(s: ResponsiveSizes): CssRule[] {
  const W = s.width;
  const U = s.unit;
  const t1 = s.text1;
  const grid = ['d3', 'tv3'];
  const large = ['d4', 't4', 'tv4'];
  const both = [...grid, ...large];
  const strip: Declarations = [
    ['top', px(U)],
    ['height', px(U / 4)],
  ];
  const lowerCorners: Declarations = [
    ['border-bottom-left-radius', px(W / 100)],
    ['border-bottom-right-radius', px(W / 100)],
  ];
  return [
    rule(inView(both, '.card-title'), [['margin-bottom', px(W / 100)]]),
    rule(inView(both, CARD), [['border-width', px(W / 100)]]),
    rule(inView(grid, '.card-text'), [['padding', px(W / 100)]]),
    rule(inView(grid, '.card-footer'), [
      ['bottom', px(W / 600)],
      ['height', px(t1)],
      ['line-height', px(t1)],
      ['margin-right', px((2 * W) / 100)],
      ...lowerCorners,
    ]),
    // Only the overlay tiles carry an icon overlay.
    rule(inView(['tv3'], '.card-overlay'), [['left', px(W / 100)]]),
    rule(inView(['tv3', 't4', 'tv4'], '.card-strip'), strip),
    rule(inView(['tv4'], '.card-text'), [['padding', px(W / 50)]]),
    rule(inView(['tv4'], '.card-footer'), [
      ['margin-bottom', px(W / 150)],
      ['margin-right', px((2 * W) / 100)],
      ...lowerCorners,
    ]),
  ];
}

/**
 * Picture and content take 0.4 and 0.6 of the card's height; the shares must add up to 1 for the
 * two to fill it exactly. A height of 500 gives 200px and 300px, and a description font of 300 /
 * 22, written as 13.636px.
 */
function splitCardRules(s: ResponsiveSizes): CssRule[] {
  const h = s.cards.p4.height;
  return [
    rule(inView(['p4'], '.card-picture'), [
      ['height', px(0.4 * h)],
      ['width', '100%'],
    ]),
    rule(inView(['p4'], '.card-content'), [
      ['height', px(0.6 * h)],
      ['width', '100%'],
    ]),
    rule(inView(['p4'], '.card-title'), [['font-size', px(s.p4Title)]]),
    rule(inView(['p4'], '.card-description'), [['font-size', px((0.6 * h) / 22)]]),
    rule(inView(['p4'], '.card-footer'), [['font-size', px(0.75 * s.p4Title)]]),
  ];
}

/** Views drawn by the virtualised list, whose rows take the card height. */
const ROW_VIEWS = ['p1', 'p2', 'p4', 't3'] as const;

/** The rules of the views in `views` (all views when none are given). */
export function cardRules(s: ResponsiveSizes, views?: readonly string[]): CssRule[] {
  const all = [
    ...(Object.keys(s.cards) as CardView[]).flatMap((v) => cardBox(v, s.cards[v])),
    ...ROW_VIEWS.map((v) => rule(inView([v], '.news-row'), [['height', px(s.cards[v].height)]])),
    ...rowCardRules(s),
    ...gridCardRules(s),
    ...splitCardRules(s),
  ];
  return views ? forViews(all, views) : all;
}
