/*
 * Runs `StyleService` against a happy-dom document, a root from the fixtures and a plain object in
 * place of the window. The first block changes that object's size and calls
 * `adjustResponsiveStyles` again, then checks the figures published on the root and the generated
 * style block. The second block drives the theme through the root's event bus and reads the
 * classes on the page root and the text of the palette block.
 */
import { Window } from 'happy-dom';
import { nextTick, watch } from 'vue';
import { describe, expect, it } from 'vitest';
import { makeRoot } from '../../test/fixtures';
import { PALETTE_STYLE_ID, RESPONSIVE_STYLE_ID, StyleService } from './style-service';
import { publishedCardSize } from './card-dimensions';

async function setup(width: number, height: number) {
  const hd = new Window();
  const doc = hd.document as unknown as Document;
  // Kept as a mutable object: a test resizes by assigning new numbers to it, and nothing changes
  // until the next call of `adjustResponsiveStyles`.
  const win = { innerWidth: width, innerHeight: height };
  const { root } = await makeRoot({ width });
  const style = new StyleService({ root, doc, win });
  const computed = (selector: string, prop: string) =>
    hd.getComputedStyle(hd.document.querySelector(selector) as never).getPropertyValue(prop);
  return { hd, doc, win, root, style, computed };
}

describe('adjustResponsiveStyles', () => {
  // The published figures are unrounded, unlike the lengths in the style sheet, so the expected
  // values are written as divisions such as 736 / 3.
  it('publishes every card dimension on the root', async () => {
    const { root, style } = await setup(1500, 800);
    style.adjustResponsiveStyles();
    // 1500 × 800 is landscape: U = 64, C = 736.
    expect(root).toMatchObject({
      window_width: 1500,
      d2_element_height: 736 / 3,
      d3_element_height: 800 / 1.5,
      d3_element_width: 500,
      d3_columns: 3,
      d4_element_height: 1500 / 3.5,
      d4_element_width: 500,
      d4_columns: 3,
      t4_columns: 3,
      tv4_element_width: 500,
      tv3_columns: 3,
      tv2_element_height: 736 / 3,
      p1_element_height: 736,
      p1_element_width: 1500,
      p1_columns: 1,
      p2_element_height: 368,
      p4_element_height: 736,
      p4_columns: 1,
      t3_element_height: 736,
      t3_element_width: 1500,
      t3_columns: 1,
    });
    expect(style.isPortrait).toBe(false);
    expect(publishedCardSize(root, 'd2')).toEqual({ height: 736 / 3, width: 1500, columns: 1 });
    expect(publishedCardSize(root, 'tv3')).toEqual({ height: 800 / 1.5, width: 500, columns: 3 });
  });

  it('a resize to portrait republishes in one update and flips isPortrait', async () => {
    const { root, style, win } = await setup(1500, 800);
    style.adjustResponsiveStyles();
    let updates = 0;
    // Vue gathers synchronous changes and runs this callback once per flush, so a count of 1 shows
    // that the four watched values changed together. The wait for `nextTick` has to come before
    // `stop`, because a stopped watcher drops its pending callback.
    const stop = watch(
      () => [root.window_width, root.d3_columns, root.d4_element_height, root.p2_element_height],
      () => updates++,
    );
    Object.assign(win, { innerWidth: 800, innerHeight: 1000 });
    style.adjustResponsiveStyles();
    await nextTick();
    stop();
    expect(updates).toBe(1);
    expect(style.isPortrait).toBe(true);
    // 800 × 1000 gives C = 920: two grid columns, large cards of H / 2 = 500 and p2 cards of 920 /
    // 4 = 230.
    expect(root).toMatchObject({ window_width: 800, d3_columns: 2, d4_element_height: 500, p2_element_height: 230 });
    expect(style.rowsFor('news.d2')).toBe(style.d2RowsPortrait);
  });

  it('keeps one generated block that holds only the latest sizes', async () => {
    const { doc, style, win, hd, computed } = await setup(1500, 800);
    hd.document.body.innerHTML = '<div data-view="d3"><article data-news-id="7"></article></div>';
    style.adjustResponsiveStyles();
    expect(computed('[data-news-id]', 'height')).toBe(`${Math.round((800 / 1.5) * 1000) / 1000}px`);
    // 1200 × 600 is still landscape, so a grid card becomes 600 / 1.5 = 400 high and 1200 / 3 =
    // 400 wide.
    Object.assign(win, { innerWidth: 1200, innerHeight: 600 });
    style.adjustResponsiveStyles();
    expect(doc.querySelectorAll(`#${RESPONSIVE_STYLE_ID}`)).toHaveLength(1);
    expect(computed('[data-news-id]', 'height')).toBe('400px');
    expect(computed('[data-news-id]', 'width')).toBe('400px');
    // Computed values alone would not reveal an old rule that a later one overrides, so the text
    // of the block is searched for the former height as well.
    expect(doc.getElementById(RESPONSIVE_STYLE_ID)?.textContent).not.toContain('533.333px');
  });

  it('sizes bars, corners and the category popover from the window', async () => {
    // U = 40 and C = 460, so the corner is 1000 / 100 = 10 and the popover 0.99 × 460 = 455.4. The
    // corner and popover rules are left out for a desktop scope, so this case needs a run that is
    // not limited to one.
    const { style, hd, computed } = await setup(1000, 500);
    hd.document.body.innerHTML =
      '<div class="ticker-footer"></div><div class="border-radius-all"></div><ion-popover class="category-popover"></ion-popover>';
    style.adjustResponsiveStyles();
    expect(computed('.ticker-footer', 'height')).toBe('40px');
    expect(computed('.border-radius-all', 'border-top-left-radius')).toBe('10px');
    // The toolkit's own cap of 90 % would cut the popover's last row.
    expect(computed('.category-popover', '--height')).toBe(`${0.99 * 460}px`);
    expect(computed('.category-popover', '--max-height')).toBe(`${0.99 * 460}px`);
  });
});

describe('palette and theme', () => {
  it('installs the palette once however many services start', async () => {
    const { doc, root } = await setup(1000, 800);
    // `setup` has already started one service on this document; this is the second.
    new StyleService({ root, doc, win: { innerWidth: 1, innerHeight: 1 } });
    expect(doc.querySelectorAll(`#${PALETTE_STYLE_ID}`)).toHaveLength(1);
    expect(doc.getElementById(PALETTE_STYLE_ID)?.textContent).toContain('.royal.category-3');
  });

  it('follows theme changes on the page root and stops following when stopped', async () => {
    const { doc, root, style } = await setup(1000, 800);
    const classes = () => [...doc.documentElement.classList].filter((c) => c.startsWith('theme-'));
    expect(classes()).toEqual(['theme-light']);
    root.theme = 'royal';
    root.bus.emit('theme:changed', 'royal');
    expect(classes()).toEqual(['theme-royal']);
    // Only the event is sent from here on, without assigning `root.theme`, and the class still
    // follows it. After `stop` the last class stays on the page root.
    root.bus.emit('theme:changed', 'dark');
    expect(classes()).toEqual(['theme-dark']);
    style.stop();
    root.bus.emit('theme:changed', 'balanced');
    expect(classes()).toEqual(['theme-dark']);
  });

  it('with work for later, holds the current theme until the start is over, then every theme', async () => {
    const hd = new Window();
    const doc = hd.document as unknown as Document;
    const { root } = await makeRoot({ width: 1000 });
    // The theme has to be set before the service is constructed, as the first palette is expected
    // to hold that theme's rules; this is why `setup` is not used.
    root.theme = 'royal';
    const deferred: (() => void)[] = [];
    const style = new StyleService({ root, doc, win: { innerWidth: 1000, innerHeight: 800 }, later: (work) => deferred.push(work) });
    const palette = () => doc.getElementById(PALETTE_STYLE_ID)?.textContent ?? '';
    expect(palette()).toContain('.royal.category-3');
    expect(palette()).not.toContain('.balanced.category-3');
    // The stored scheme arrives during the start.
    root.theme = 'balanced';
    root.bus.emit('theme:changed', 'balanced');
    expect(palette()).toContain('.balanced.category-3');
    expect(palette()).not.toContain('.royal.category-3');
    // The theme change above swapped the palette at once and queued no second piece of work.
    expect(deferred).toHaveLength(1);
    deferred[0]?.();
    expect(palette()).toContain('.royal.category-3');
    expect(palette()).toContain('.balanced.category-3');
    // Once the deferred work has run, a theme change no longer narrows the palette to one theme.
    root.bus.emit('theme:changed', 'dark');
    expect(palette()).toContain('.royal.category-3');
    style.stop();
  });
});
