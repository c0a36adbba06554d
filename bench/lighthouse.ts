// Bench: Lighthouse against the reference server, a first visit per device class: the mobile
// preset (simulated slow network and CPU) for phone and tablet, the desktop preset for desktop
// and tv. Builds the app, serves it on 127.0.0.1, runs Debian's Chromium through CHROME_PATH
// (or CHROMIUM_PATH, or the one on PATH), prints the category scores with FCP, LCP, TBT and CLS,
// and exits non-zero below performance 95 or accessibility 95 on any class, or past a largest
// contentful paint of 2.5 s on the mobile preset.
// A class is run BENCH_RUNS times (3) and its median run by performance score is kept: one
// Lighthouse run scatters by several points.
//   BENCH_DEVICES (phone,tablet,desktop,tv)  BENCH_RUNS (3)  BENCH_REPORTS (a folder for the full JSON reports)
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse, { desktopConfig } from 'lighthouse';
import { findChromium } from '../e2e/harness.ts';
import { buildApp } from './start/builds.ts';
import { DEVICE_CLASSES } from './start/devices.ts';
import { serveBuild } from './start/servers.ts';
import { medianRun, readScores, scoresTable, verdicts, type ClassScores, type LighthouseResult } from './lighthouse/scores.ts';

const DEVICES = new Set((process.env.BENCH_DEVICES ?? 'phone,tablet,desktop,tv').split(',').map((d) => d.trim()));
const MOBILE = new Set(['phone', 'tablet']);
const REPORTS = process.env.BENCH_REPORTS;
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));
const CHROME_FLAGS = ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'];

/** One first visit of a fresh browser, nothing of an earlier run left. */
async function visit(url: string, mobile: boolean): Promise<LighthouseResult> {
  const chrome = await chromeLauncher.launch({ chromeFlags: CHROME_FLAGS });
  try {
    const result = await lighthouse(
      url,
      { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'] },
      mobile ? undefined : desktopConfig,
    );
    if (!result) throw new Error(`no Lighthouse result for ${url}`);
    return result.lhr as unknown as LighthouseResult;
  } finally {
    chrome.kill();
  }
}

async function main(): Promise<boolean> {
  const work = await mkdtemp(join(tmpdir(), 'lighthouse-bench-'));
  console.log('building the app …');
  await buildApp(work);
  const server = await serveBuild(work);
  process.env.CHROME_PATH ??= findChromium();
  const rows: ClassScores[] = [];
  try {
    for (const cls of DEVICE_CLASSES.filter((c) => DEVICES.has(c.device))) {
      const mobile = MOBILE.has(cls.device);
      const runs: { lhr: LighthouseResult; row: ClassScores }[] = [];
      for (let i = 0; i < RUNS; i++) {
        const lhr = await visit(`${server.url}/?device=${cls.device}`, mobile);
        runs.push({ lhr, row: readScores(cls.device, mobile ? 'mobile' : 'desktop', lhr) });
      }
      const median = medianRun(runs, (r) => r.row.scores.performance ?? -1);
      console.log(`${cls.device}: performance ${runs.map((r) => r.row.scores.performance ?? '–').join(', ')}, LCP ms ${runs.map((r) => (r.row.lcpMs === undefined ? '–' : Math.round(r.row.lcpMs))).join(', ')} → the median run is kept`);
      if (REPORTS) {
        await mkdir(REPORTS, { recursive: true });
        await writeFile(join(REPORTS, `${cls.device}.json`), JSON.stringify(median.lhr, null, 1));
      }
      rows.push(median.row);
    }
  } finally {
    await server.close();
    await rm(work, { recursive: true, force: true });
  }
  console.log(`\nLighthouse ${process.env.CHROME_PATH}, first visit of ${server.url}/?device=…\n`);
  for (const line of scoresTable(rows)) console.log(line);
  for (const r of rows.filter((x) => x.failedAccessibility.length > 0)) {
    console.log(`\n${r.device}: accessibility audits that failed: ${r.failedAccessibility.map((a) => `${a.id} (${a.title})`).join('; ')}`);
  }
  const ok = rows.length > 0 && rows.every((r) => {
    const v = verdicts(r);
    return v.performanceOk && v.accessibilityOk && v.lcpOk;
  });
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
