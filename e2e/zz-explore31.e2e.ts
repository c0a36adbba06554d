/*
 * Lists, for each device class, the selectors of the `brevadi-responsive` style sheet that matched
 * no element in the views sampled. Each device gets a page of its own and two sets that grow from
 * view to view: the selectors read from the sheet and those that matched at least once. The
 * difference is printed for a person to read; nothing is asserted.
 */
import { it } from 'vitest';
import { openSession } from './harness';
import { openDevice, showView, skipWelcome } from './page-helpers';
const CLASSES = [
  ['desktop', { width: 1300, height: 800 }, ['d1', 'd2', 'd3', 'd4', 'd5']],
  ['tablet', { width: 1024, height: 768 }, ['t1', 't2', 't3', 't4']],
  ['phone', { width: 390, height: 780 }, ['p1', 'p2', 'p3', 'p4']],
  ['tv', { width: 1920, height: 1080 }, ['tv1', 'tv2', 'tv3', 'tv4']],
] as const;
it('explore', async () => {
  const s = await openSession();
  for (const [device, viewport, views] of CLASSES) {
    const { page } = await openDevice(s, device, viewport);
    await skipWelcome(page);
    const seen = new Set<string>();
    const all = new Set<string>();
    const sample = async () => {
      const r = await page.evaluate(() => {
        const sheet = (document.getElementById('brevadi-responsive') as HTMLStyleElement).sheet!;
        const out: [string, boolean][] = [];
        // Reads top-level rules only: one without `selectorText`, such as a media block, is
        // skipped with everything inside it.
        for (const rule of [...sheet.cssRules]) {
          const sel = (rule as CSSStyleRule).selectorText;
          if (!sel) continue;
          for (const one of sel.split(',').map((x) => x.trim())) { let ok = false; try { ok = document.querySelector(one) !== null; } catch { ok = false; } out.push([one, ok]); }
        }
        return out;
      });
      for (const [sel, ok] of r) { all.add(sel); if (ok) seen.add(sel); }
    };
    for (const v of views) { await showView(page, v); await sample(); }
    console.log(device, 'UNMATCHED:', [...all].filter((x) => !seen.has(x)).join('\n  '));
  }
  await s.close();
}, 600000);
