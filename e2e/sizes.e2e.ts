// The style engine's sizes as the browser computes them, where the toolkit's or the cards' own
// rules used to win: search bar, loading box, grid footers, navigation bar.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openSession, type Session } from './harness';
import { openDevice, showView } from './page-helpers';

/**
 * Measures elements in the browser and compares the lengths with fractions of the window: W is its
 * width and U, the bar unit, is 8 % of its height. Each test opens a device page in the shared
 * session, brings up a view, reads computed styles through lengths and checks them with near. The
 * whole set runs once for each window size, so a fixed pixel value cannot pass in both.
 */
let s: Session;
beforeAll(async () => {
  s = await openSession();
});
afterAll(async () => {
  await s?.close();
});

type Brevadi = {
  brevadi: {
    root: { bus: { emit(name: string): void } };
    startup: { overlay: { show(text: string): void; hide(): void } };
  };
};

const WINDOWS = [
  { width: 1600, height: 900 },
  { width: 800, height: 390 },
];


/** Computed lengths in px of the first element matching `sel`. */
function lengths(page: Page, sel: string, props: string[]): Promise<Record<string, number>> {
  // $eval takes the first match and rejects if there is none. The callback runs in the page and
  // cannot see this scope, so props is handed over as an argument.
  return page.$eval(
    sel,
    (el, list) => {
      const cs = getComputedStyle(el);
      const out: Record<string, number> = { boxHeight: el.getBoundingClientRect().height };
      // parseFloat drops the unit; a keyword such as "auto" becomes NaN, which near rejects.
      for (const p of list) out[p] = parseFloat(cs.getPropertyValue(p));
      return out;
    },
    props,
  );
}

/**
 * One decimal digit means a difference below 0.05 px. An undefined value fails as well.
 */
const near = (value: number | undefined, expected: number) => expect(value).toBeCloseTo(expected, 1);

describe.each(WINDOWS)('at $width × $height', ({ width: W, height: H }) => {
  // 72 px for the height of 900 and 31.2 px for 390, so U / 3 is 24 or 10.4 px.
  const U = 0.08 * H;

  it('search bar: field text and pictogram U/3, cancel button U/2; loading box corners U/10', async () => {
    const { ctx, page, errors } = await openDevice(s, 'desktop', { width: W, height: H });
    await showView(page, 'd2');
    await page.click('.desktop-bar .entry-search');
    const bar = '[data-view="d2"] ion-searchbar';
    await page.waitForSelector(`${bar} input`);
    // Leaves time for the search bar to finish opening, so that final sizes are measured.
    await page.waitForTimeout(400);
    near((await lengths(page, `${bar} .searchbar-input`, ['font-size']))['font-size'], U / 3);
    const icon = await lengths(page, `${bar} .searchbar-search-icon`, ['width', 'height']);
    near(icon.width, U / 3);
    near(icon.height, U / 3);
    near((await lengths(page, `${bar} .searchbar-cancel-button`, ['font-size']))['font-size'], U / 2);

    await page.evaluate(() => (window as unknown as Brevadi).brevadi.startup.overlay.show('Bitte warten'));
    await page.waitForSelector('ion-loading .loading-wrapper');
    await page.waitForTimeout(400);
    const box = await lengths(page, 'ion-loading .loading-wrapper', ['border-top-left-radius', 'font-size', 'padding-top']);
    near(box['border-top-left-radius'], U / 10);
    near(box['font-size'], U / 3);
    near(box['padding-top'], U / 3);
    await page.evaluate(() => (window as unknown as Brevadi).brevadi.startup.overlay.hide());
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('grid footers: tv4 W/150 above the bottom edge, tv3 and d3 lifted by W/600', async () => {
    for (const [device, views] of [
      ['tv', ['tv4', 'tv3']],
      ['desktop', ['d3']],
    ] as const) {
      const { ctx, page, errors } = await openDevice(s, device, { width: W, height: H });
      for (const view of views) {
        await showView(page, view);
        const footer = `[data-view="${view}"] [data-news-id] .card-footer`;
        if (view === 'tv4') {
          // 10.67 px at a width of 1600, 5.33 px at 800. This view is placed by its margin, the
          // others by an offset, hence the separate branch.
          near((await lengths(page, footer, ['margin-bottom']))['margin-bottom'], W / 150);
          continue;
        }
        const placed = await page.$eval(footer, (el) => {
          const cs = getComputedStyle(el);
          // Where the footer would lie without its offset: its place in the panel's flow.
          const top = el.getBoundingClientRect().top;
          const style = (el as HTMLElement).style;
          // The inline value overrides the style sheet just for the second measurement.
          style.bottom = '0px';
          const unshifted = el.getBoundingClientRect().top;
          // Has to happen before the return: cs is live, and with the inline 0px still set it
          // would report a bottom of 0.
          style.bottom = '';
          return { position: cs.position, bottom: parseFloat(cs.bottom), lift: unshifted - top };
        });
        // On a static element bottom has no effect, so the offset would say nothing about the
        // place.
        expect(placed.position).not.toBe('static');
        near(placed.bottom, W / 600);
        // Checks that the footer really moved: lift is positive when it sits higher than without
        // its offset, by 2.67 px at a width of 1600.
        near(placed.lift, W / 600);
      }
      expect(errors).toEqual([]);
      await ctx.close();
    }
  });

  it('navigation bar: one bar unit high, the arrow U / 2.3, the settings cog U / 1.7', async () => {
    const { ctx, page, errors } = await openDevice(s, 'phone', { width: W, height: H });
    await showView(page, 'p1');
    // With no properties asked for, lengths still returns boxHeight.
    near((await lengths(page, '.news-header ion-toolbar', []))['boxHeight'], U);
    const cog = await lengths(page, '.news-header .settings-button ion-icon', ['font-size', 'width']);
    const arrow = await lengths(page, '.news-header .category-selector ion-icon', ['font-size']);
    near(arrow['font-size'], U / 2.3);
    near(cog['font-size'], U / 1.7);
    // The icon's box has to follow its font size, so width and font size share one expected value,
    // 42.35 px for a U of 72.
    near(cog.width, U / 1.7);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
