// Where the guided tour points: the tap icon's fingertip rests on the highlighted element, a step
// about two buttons highlights both, and Escape ends the tour whatever the step has opened.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openSession, collectPageErrors, type Session } from './harness';

let s: Session;
beforeAll(async () => {
  s = await openSession();
});
// If the session never opened, `s` is still undefined; the optional call then does nothing and the
// setup error is the one reported.
afterAll(() => s?.close());

const SHOTS = process.env.BREVADI_SHOTS ?? '/tmp/shots/tour';

type Win = { brevadi: { router: { currentRoute: { value: { path: string } } } } };
type Box = { left: number; top: number; right: number; bottom: number };

/**
 * Opens a phone-sized context of its own for each call, so a test starts the tour from step 1
 * whatever the test before it did. Errors are collected from before the first page load. The
 * caller has to call `close`.
 */
async function toTour(): Promise<{ page: Page; close: () => Promise<void>; errors: string[] }> {
  const ctx = await s.newContext({ viewport: { width: 390, height: 780 } });
  const page = await ctx.newPage();
  const errors = collectPageErrors(page);
  await page.goto(`${s.server.url}/?device=phone`);
  // While the page is still loading, `brevadi` may be absent from the window; the chain then gives
  // undefined, which does not equal the path, and the wait goes on.
  await page.waitForFunction(() => (window as unknown as Partial<Win>).brevadi?.router.currentRoute.value.path === '/tutorial', null, { timeout: 30000 });
  await page.locator('.tutorial-start').click();
  return { page, errors, close: () => ctx.close() };
}

/**
 * 0 means that no popover is on screen. The tests count steps from 1, so 0 cannot be mistaken for
 * one.
 */
const stepOnScreen = (page: Page) => page.evaluate(() => Number(document.querySelector('.driver-popover')?.getAttribute('data-tour-step') ?? 0));

/**
 * Has to come before each click on the next button: it makes sure the click leaves step `n` and
 * not the step before it.
 */
async function waitForStep(page: Page, n: number): Promise<void> {
  await expect.poll(() => stepOnScreen(page), { timeout: 15000 }).toBe(n);
  // The highlight and the icon settle a moment after the step shows.
  await page.waitForTimeout(700);
}

/** The fingertip of the icon on screen (the icons' drawn tip points), the highlight and the given elements' boxes. */
const places = (page: Page, selectors: string[]) =>
  page.evaluate((sels) => {
    // Runs inside the page, so it cannot use helpers of this module. The edges are copied into a
    // plain object that can be passed back to the test.
    const box = (el: Element | null): Box | null => {
      if (!el) return null;
      const r = el.getBoundingClientRect();
      return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    };
    const icon = document.querySelector<HTMLImageElement>('.tour-gesture');
    const r = icon?.getBoundingClientRect();
    // The offsets lead from the image's top left corner to the drawn fingertip and differ by
    // image. With the corner at (100, 200), `single_tap_f.png` gives (129, 213) and the other
    // image (123, 214). Without an icon the tip is null.
    const tip = icon && r ? (icon.src.endsWith('single_tap_f.png') ? { x: r.left + 29, y: r.top + 13 } : { x: r.left + 23, y: r.top + 14 }) : null;
    // The boxes in `targets` keep the order of the selectors passed in. The dummy element does not
    // count as a highlight, so a step that highlights no real element gives null here.
    return {
      tip,
      highlight: box(document.querySelector('.driver-active-element:not(#driver-dummy-element)')),
      targets: sels.map((sel) => box(document.querySelector(sel))),
    };
  }, selectors);

/**
 * Points on the edge count as inside. A missing tip or box gives false, so an absent element fails
 * the test.
 */
const inside = (p: { x: number; y: number } | null, b: Box | null) => !!p && !!b && p.x >= b.left && p.x <= b.right && p.y >= b.top && p.y <= b.bottom;
/**
 * Allows one pixel on each side for fractional layout: an inner left edge of 99.4 still fits an
 * outer one of 100.
 */
const within = (inner: Box | null, outer: Box | null) =>
  !!inner && !!outer && inner.left >= outer.left - 1 && inner.right <= outer.right + 1 && inner.top >= outer.top - 1 && inner.bottom <= outer.bottom + 1;

const button = (id: number) => `.overlay-menu [data-menu-id="${id}"]`;

/** Per step with a tap icon: the element the icon must rest on, and every element the highlight must hold. */
const POINTS: Record<number, { on: string; holds: string[] }> = {
  3: { on: '[data-component="radial-menu"] [data-action="mark"]', holds: ['[data-component="radial-menu"] [data-action="mark"]'] },
  4: { on: '.news-header .sync-button', holds: ['.news-header .sync-button'] },
  5: { on: '.news-header .category-selector', holds: ['.news-header .category-selector'] },
  7: { on: '.news-header .settings-button', holds: ['.news-header .settings-button'] },
  8: { on: '.popover-entry.entry-switch-view', holds: ['.popover-entry.entry-switch-view'] },
  9: { on: '.popover-entry.entry-settings', holds: ['.popover-entry.entry-settings'] },
  11: { on: button(1), holds: [button(1)] },
  12: { on: button(4), holds: [button(4)] },
  13: { on: button(2), holds: [button(2), button(6)] },
  14: { on: button(6), holds: [button(6)] },
};

describe('guided tour places', () => {
  it('the tap icon rests on the highlighted element, and step 13 highlights colours and display together', async () => {
    const { page, close, errors } = await toTour();
    for (let n = 1; n <= 14; n++) {
      await waitForStep(page, n);
      // Steps 1, 2, 6 and 10 have no entry; they are only walked through.
      const point = POINTS[n];
      if (point) {
        // `targets[0]` is the element under the icon and the held elements follow from index 1,
        // hence the `i + 1` below. Step 13 passes buttons 2, 2 and 6, and both held boxes must fit
        // into the one highlight.
        const p = await places(page, [point.on, ...point.holds]);
        expect(inside(p.tip, p.targets[0] ?? null), `step ${n}: icon on ${point.on}`).toBe(true);
        for (const [i, sel] of point.holds.entries()) expect(within(p.targets[i + 1] ?? null, p.highlight), `step ${n}: ${sel} highlighted`).toBe(true);
      }
      if (n === 3 || n === 11 || n === 13) await page.screenshot({ path: `${SHOTS}/tour-places-step-${n}.png` });
      await page.locator('.driver-popover-next-btn').click();
    }
    expect(errors).toEqual([]);
    await close();
  });

  it.each([3, 6, 11])('Escape at step %i ends the tour and leaves nothing of it open', async (n) => {
    const { page, close, errors } = await toTour();
    // Walks to the step before `n`: for 3 it leaves steps 1 and 2 and stops on the third.
    for (let i = 1; i < n; i++) {
      await waitForStep(page, i);
      await page.locator('.driver-popover-next-btn').click();
    }
    await waitForStep(page, n);
    await page.keyboard.press('Escape');
    // Removal may take a moment, so the count is polled until popover, overlay, icon and group are
    // all gone.
    await expect.poll(() => page.evaluate(() => document.querySelectorAll('.driver-popover, .driver-overlay, .tour-gesture, .tour-group').length)).toBe(0);
    // No later step comes.
    await page.waitForTimeout(7000);
    expect(await stepOnScreen(page)).toBe(0);
    // The menu element itself may stay in the document; only its `active` class would mean that it
    // is still open.
    expect(await page.evaluate(() => !!document.querySelector('[data-component="radial-menu"].active'))).toBe(false);
    expect(errors).toEqual([]);
    await close();
  });
});
