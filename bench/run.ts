// Bench: one news fetch of 3000 articles converted and merged, on the worker and directly on
// the main thread, in the same browser and the same run. Prints times, the longest stretch
// the page's main thread was blocked, and ratios against the main-thread run.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { launchBrowser } from '../e2e/harness.ts';
import { startBenchServer } from './server.ts';
import type { Figures, Mode } from './news-page/main.ts';

const FRESH = 3000;
const HELD = 1000;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const BLOCK_TARGET_MS = 50;

/**
 * Averages the two middle values of an even count: 1, 2, 3, 4 gives 2.5. Sorts a copy, so the
 * figures keep their round order.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? (s[m] as number) : ((s[m - 1] as number) + (s[m] as number)) / 2;
};
const fmt = (x: number) => x.toFixed(1).padStart(8);
/**
 * Worker over main: 12 ms against 48 ms prints 0.25×, and below 1 the worker is ahead. A zero
 * divisor, possible when no long task was reported, prints n/a.
 */
const ratio = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(2)}×` : 'n/a').padStart(8);

async function main(): Promise<void> {
  const outDir = await mkdtemp(join(tmpdir(), 'news-bench-'));
  const root = fileURLToPath(new URL('./news-page/', import.meta.url));
  // Builds the bench page on its own, without the project's Vite config. The output folder lies
  // outside the root, where Vite empties it only when told to.
  await build({
    root,
    configFile: false,
    logLevel: 'warn',
    base: '/',
    define: { global: 'globalThis' },
    worker: { format: 'es' },
    build: { outDir, emptyOutDir: true, target: 'es2022', minify: true },
  });
  const server = await startBenchServer(outDir, { held: HELD, fresh: FRESH });
  const browser = await launchBrowser();
  try {
    const page = await (await browser.newContext()).newPage();
    page.on('pageerror', (e) => console.error('page error:', e));
    await page.goto(`${server.url}/index.html`);
    await page.waitForFunction(() => document.title === 'ready');
    // Evaluate waits for the page's promise and copies the figures back, so they must stay plain
    // serialisable data.
    const run = (mode: Mode) => page.evaluate((m) => (window as unknown as { runNewsBench(m: Mode): Promise<Figures> }).runNewsBench(m), mode);

    // Warm-up: worker start-up, code caches, the store's first open.
    await run('worker');
    // The results of both warm-up runs are dropped.
    await run('main');
    const figures: Record<Mode, Figures[]> = { worker: [], main: [] };
    for (let i = 0; i < ROUNDS; i++) {
      // The order swaps each round, worker first in round 0 and main first in round 1, so a slow
      // drift of the machine does not favour one mode. Each run is awaited, so two never overlap.
      for (const mode of i % 2 ? (['main', 'worker'] as const) : (['worker', 'main'] as const)) figures[mode].push(await run(mode));
    }
    report(figures);
  } finally {
    // The browser goes first, because closing the server waits for connections that are still
    // open.
    await browser.close();
    await server.close();
    await rm(outDir, { recursive: true, force: true });
  }
}

function report(f: Record<Mode, Figures[]>): void {
  const pick = (mode: Mode, key: keyof Omit<Figures, 'mode'>) => f[mode].map((x) => x[key] as number);
  // Prints one line for both modes but returns only the worker's figure, which the target check at
  // the end needs.
  const row = (label: string, key: keyof Omit<Figures, 'mode'>, agg: (xs: number[]) => number) => {
    const w = agg(pick('worker', key));
    const m = agg(pick('main', key));
    console.log(`${label.padEnd(40)}${fmt(w)}${fmt(m)}${ratio(w, m)}`);
    return w;
  };
  // The list length after a worker run shows the cap in effect; it is 0 when no rounds ran.
  const held = f.worker[0]?.held ?? 0;
  console.log(`news fetch: ${FRESH} new articles converted and merged into ${HELD} held (list capped at ${held}); ${ROUNDS} rounds per mode`);
  console.log(`${''.padEnd(40)}${'worker'.padStart(8)}${'main'.padStart(8)}${'w/main'.padStart(8)}`);
  row('request + conversion, median ms', 'convertMs', median);
  row('whole fetch cycle, median ms', 'cycleMs', median);
  row('longest main-thread block, median ms', 'longestGapMs', median);
  const worst = row('longest main-thread block, worst ms', 'longestGapMs', (xs) => Math.max(...xs));
  row('longest reported long task, worst ms', 'longestTaskMs', (xs) => Math.max(...xs));
  // Judges the worst worker round, not the median. The outcome is only printed and does not change
  // the exit code.
  console.log(`target: no main-thread block above ${BLOCK_TARGET_MS} ms with the worker: ${worst <= BLOCK_TARGET_MS ? 'met' : 'NOT met'} (${worst.toFixed(1)} ms)`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
