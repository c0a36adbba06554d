/*
 * Builds a page in happy-dom whose style element holds the generated size, bar and card rules for
 * one window size, then reads computed values back, so that a case covers the arithmetic, the
 * selector and the cascade together. The class on the root element plays the device class, and the
 * markup supplies the element to measure. The last block needs no page: it compares the selectors
 * a scope leaves in the rule lists. Expected lengths repeat the three-decimal rounding of `px`.
 */
import { Window } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import { cardRules } from './card-rules';
import { serialize } from './css';
import { chromeRules, sizeVariables } from './responsive-rules';
import { responsiveSizes } from './responsive-sizes';

/** Computed value of `prop` on the element `target` inside `markup`, under the rules for W × H. */
function measure(w: number, h: number, htmlClass: string, markup: string, target: string, prop: string): string {
  const hd = new Window();
  const s = responsiveSizes(w, h);
  // Neither rule builder gets a scope here, so phone and desktop rules stand side by side in the
  // sheet and the class on the root decides which of them match.
  hd.document.head.innerHTML = `<style>${serialize([sizeVariables(s), ...chromeRules(s), ...cardRules(s)])}</style>`;
  hd.document.documentElement.className = htmlClass;
  hd.document.body.innerHTML = markup;
  return hd.getComputedStyle(hd.document.querySelector(target) as never).getPropertyValue(prop);
}

const card = (view: string, part: string) => `<div data-view="${view}"><div data-news-id="1"><i class="${part}"></i></div></div>`;

// 1600 / 1000 = 1.6 is above the portrait limit of 1.25, so the landscape divisors apply: the p4
// title is 920 / 26, rounded to 35.385px. An empty expected value means that no rule sets the
// property for that view.
describe('card details', () => {
  // 1600 × 1000 landscape: U = 80, C = 920; d2 card h = C / 3, text h / 10.
  it.each([
    ['d2', 'card-picture', 'width', `${Math.round((920 / 3) * 1000) / 1000}px`],
    ['d2', 'card-footer', 'line-height', `${Math.round((920 / 30) * 1000) / 1000}px`],
    ['tv2', 'card-footer', 'line-height', 'normal'],
    ['tv2', 'card-strip', 'top', '80px'],
    ['d3', 'card-footer', 'bottom', `${Math.round((1600 / 600) * 1000) / 1000}px`],
    ['tv4', 'card-text', 'padding-left', '32px'],
    ['d4', 'card-text', 'padding-left', ''],
    ['p4', 'card-picture', 'height', '368px'],
    ['p4', 'card-title', 'font-size', `${Math.round((920 / 26) * 1000) / 1000}px`],
  ])('%s .%s %s = %s', (view, part, prop, value) => {
    expect(measure(1600, 1000, 'no-mobile', card(view, part), `.${part}`, prop)).toBe(value);
  });
});

// In landscape the line height comes from a `.no-mobile` rule alone (1.5 × 40 = 60), so a phone on
// its side keeps `normal` while its font size is still 0.8 × 40 = 32.
describe('source line under the ticker', () => {
  const line = '<div class="source-line"><span class="source-left"></span><i class="source-icon"></i></div>';
  it.each([
    // portrait: f = H / 40 = 25; landscape: f = W / 40 = 40
    [800, 1000, 'mobile', '.source-line', 'line-height', '37.5px'],
    [800, 1000, 'mobile', '.source-line', 'font-size', '20px'],
    [1600, 1000, 'mobile', '.source-line', 'line-height', 'normal'],
    [1600, 1000, 'mobile', '.source-line', 'font-size', '32px'],
    [1600, 1000, 'no-mobile', '.source-line', 'line-height', '60px'],
  ])('%i × %i on %s: %s %s = %s', (w, h, cls, target, prop, value) => {
    expect(measure(w, h, cls, line, target, prop)).toBe(value);
  });
});

// U is 80 here. The negative margin of the progress bar equals its own height, 80 / 7, and hangs
// on `.mobile`, hence the empty value on a desktop.
describe('bars and lists', () => {
  it.each([
    ['mobile', '<div class="ticker-progress"></div>', '.ticker-progress', 'margin-top', `${Math.round((-80 / 7) * 1000) / 1000}px`],
    ['no-mobile', '<div class="ticker-progress"></div>', '.ticker-progress', 'margin-top', ''],
    ['no-mobile', '<div class="settings-list"><ion-radio></ion-radio></div>', 'ion-radio', 'margin-right', '40px'],
    ['mobile', '<div class="header-menu-button"><ion-icon></ion-icon></div>', 'ion-icon', 'font-size', `${Math.round((80 / 1.7) * 1000) / 1000}px`],
    ['mobile', '<div class="settings-list"><ion-radio></ion-radio></div>', 'ion-radio', 'height', '80px'],
  ])('%s %s: %s = %s', (cls, markup, target, prop, value) => {
    expect(measure(1600, 1000, cls, markup, target, prop)).toBe(value);
  });

  it('exposes the sizes as custom properties', () => {
    // Reading a real property through var() proves that the variable reaches an element below
    // :root and holds a valid length.
    const v = (name: string) => measure(1600, 1000, '', '<div id="x" style="width: var(' + name + ')"></div>', '#x', 'width');
    expect(v('--bar-unit')).toBe('80px');
    expect(v('--d3-card-width')).toBe(`${Math.round((1600 / 3) * 1000) / 1000}px`);
    expect(v('--p2-card-height')).toBe('460px');
  });
});

describe('rules for one device class', () => {
  // Gives a list of whole selectors, so `toContain` compares entire strings: an expected selector
  // must be spelled as the rules write it, `:root` prefix included. The window must stay
  // landscape, since in portrait `.no-mobile .source-line` is not generated.
  const selectors = (scope: { views: string[]; mobile: boolean }) => {
    const s = responsiveSizes(1600, 1000);
    return [...chromeRules(s, scope), ...cardRules(s, scope.views)].flatMap((r) => r.selectors);
  };

  it.each([
    { name: 'desktop', scope: { views: ['d1', 'd2', 'd3', 'd4', 'd5'], mobile: false }, has: ['[data-view="d2"] .card-picture', '.no-mobile .source-line'], lacks: ['[data-view="tv2"] .card-picture', '.mobile .ticker-progress', 'ion-popover.category-popover', ':root .header-menu-button ion-icon'] },
    { name: 'phone', scope: { views: ['p1', 'p2', 'p3', 'p4', 'p5'], mobile: true }, has: ['[data-view="p4"] .card-picture', 'ion-popover.category-popover', '.mobile .ticker-progress'], lacks: ['[data-view="d2"] .card-picture', '.no-mobile .source-line'] },
  ])('$name: only the rules its screens can reach', ({ scope, has, lacks }) => {
    const all = selectors(scope);
    for (const sel of has) expect(all).toContain(sel);
    for (const sel of lacks) expect(all).not.toContain(sel);
  });
});
