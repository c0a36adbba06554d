// Bench: start-up and movement of the app against a minimal page of the same stack, in one
// Chromium run. Builds the app and the baseline page (bench/start/baseline/), serves each with
// the reference server on 127.0.0.1 and measures per device class the warm start (reload with
// stored news → first news card on screen) and the JavaScript loaded before that card; then
// the frames and the heap of four views moving through 2000 items. Prints the tables and exits
// non-zero past a budget.
//   BENCH_RELOADS (7)  BENCH_PASSES (10)  BENCH_PASS_SECONDS (20)  BENCH_PARTS (start,smooth)
//   BENCH_DEVICES (phone,tablet,desktop,tv)
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchBrowser } from '../e2e/harness.ts';
import { buildApp, buildBaseline } from './start/builds.ts';
import { DEVICE_CLASSES } from './start/devices.ts';
import { LATE_FRAME_GAP_MS, smoothTable, smoothVerdicts, startTable, startVerdicts, type SmoothRow, type StartRow } from './start/figures.ts';
import { serveBuild } from './start/servers.ts';
import { HELD_ITEMS, idleFrames, measureSmooth } from './start/smooth.ts';
import { measureWarmStart } from './start/warm-start.ts';

const RELOADS = Math.max(7, Number(process.env.BENCH_RELOADS ?? 7));
const PASSES = Math.max(2, Number(process.env.BENCH_PASSES ?? 10));
const PASS_MS = 1000 * Number(process.env.BENCH_PASS_SECONDS ?? 20);
const list = (value: string) => new Set(value.split(',').map((p) => p.trim()));
const PARTS = list(process.env.BENCH_PARTS ?? 'start,smooth');
const DEVICES = list(process.env.BENCH_DEVICES ?? 'phone,tablet,desktop,tv');
const SMOOTH_VIEWS: readonly [string, string][] = [
  ['phone', 'p1'],
  ['tablet', 't1'],
  ['desktop', 'd2'],
  ['tv', 'tv1'],
];

async function main(): Promise<boolean> {
  const work = await mkdtemp(join(tmpdir(), 'start-bench-'));
  const appDir = join(work, 'app');
  const baselineDir = join(work, 'baseline');
  console.log('building the app and the baseline page …');
  await buildApp(appDir);
  await buildBaseline(baselineDir);
  const [app, baseline, browser] = await Promise.all([serveBuild(appDir), serveBuild(baselineDir), launchBrowser()]);
  let ok = true;
  try {
    if (PARTS.has('start')) {
      const rows: (StartRow & { appScripts: string[] })[] = [];
      for (const cls of DEVICE_CLASSES.filter((c) => DEVICES.has(c.device))) {
        rows.push(await measureWarmStart(browser, { url: app.url, dir: appDir, app: true }, { url: baseline.url, dir: baselineDir, app: false }, cls, RELOADS));
      }
      console.log(`\nwarm start: reload with stored news → first news card on screen, ${RELOADS} reloads each, app and baseline in turn`);
      console.log('initial JS: gzip bytes of every script loaded before the first card (largest over the reloads)\n');
      for (const line of startTable(rows)) console.log(line);
      for (const r of rows) console.log(`\n${r.device}: scripts before the first card: ${r.appScripts.map((s) => s.replace(/^\/assets\//, '')).join(' ')}`);
      ok &&= rows.every((r) => {
        const v = startVerdicts(r);
        return v.ratioOk && v.jsOk;
      });
    }
    if (PARTS.has('smooth')) {
      const plan = { passes: PASSES, passMs: PASS_MS };
      const desktop = DEVICE_CLASSES.find((c) => c.device === 'desktop') ?? DEVICE_CLASSES[0];
      if (!desktop) throw new Error('no device classes');
      const idle = await idleFrames(browser, desktop, plan);
      const rows: (SmoothRow & { moved: boolean })[] = [];
      for (const [device, view] of SMOOTH_VIEWS.filter(([d]) => DEVICES.has(d))) {
        const cls = DEVICE_CLASSES.find((c) => c.device === device);
        if (cls) rows.push(await measureSmooth(browser, app.url, cls, view, plan));
      }
      console.log(`\nmovement: auto-advance with ${HELD_ITEMS} items; frames over the first pass of ${PASS_MS / 1000} s (in time: at the next refresh, gap < ${LATE_FRAME_GAP_MS.toFixed(1)} ms), heap after pass 1 and pass ${PASSES}\n`);
      for (const line of smoothTable(rows, idle)) console.log(line);
      for (const r of rows.filter((x) => !x.moved)) console.log(`${r.view}: the view did not move in every pass`);
      ok &&= rows.every((r) => {
        const v = smoothVerdicts(r, idle.share);
        return r.moved && v.framesOk && v.heapOk;
      });
    }
  } finally {
    await browser.close();
    await Promise.all([app.close(), baseline.close()]);
    await rm(work, { recursive: true, force: true });
  }
  console.log(`\nbudgets: ${ok ? 'all met' : 'NOT all met'}`);
  return ok;
}

main().then(
  (ok) => process.exit(ok ? 0 : 1),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
