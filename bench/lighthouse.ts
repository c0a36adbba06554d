// Bench: Lighthouse against the reference server, a first visit per device class: the mobile
// preset (simulated slow network and CPU) for phone and tablet, the desktop preset for desktop
// and tv. Builds the app, serves it on 127.0.0.1, runs Debian's Chromium through CHROME_PATH
// (or CHROMIUM_PATH, or the one on PATH), prints the category scores with FCP, LCP, TBT and CLS,
// and exits non-zero below performance 90 or accessibility 95 on any class.
//   BENCH_DEVICES (phone,tablet,desktop,tv)  BENCH_REPORTS (a folder for the full JSON reports)
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse, { desktopConfig } from 'lighthouse';
import { findChromium } from '../e2e/harness.ts';
import { buildApp } from './start/builds.ts';
import { DEVICE_CLASSES } from './start/devices.ts';
import { serveBuild } from './start/servers.ts';
import { readScores, scoresTable, verdicts, type ClassScores, type LighthouseResult } from './lighthouse/scores.ts';

const DEVICES = new Set((process.env.BENCH_DEVICES ?? 'phone,tablet,desktop,tv').split(',').map((d) => d.trim()));
const MOBILE = new Set(['phone', 'tablet']);
const REPORTS = process.env.BENCH_REPORTS;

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
      // A browser per run: nothing of one class's visit is left for the next.
      const chrome = await chromeLauncher.launch({ chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'] });
      try {
        const result = await lighthouse(
          `${server.url}/?device=${cls.device}`,
          { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'] },
          mobile ? undefined : desktopConfig,
        );
        if (!result) throw new Error(`no Lighthouse result for ${cls.device}`);
        if (REPORTS) {
          await mkdir(REPORTS, { recursive: true });
          await writeFile(join(REPORTS, `${cls.device}.json`), JSON.stringify(result.lhr, null, 1));
        }
        rows.push(readScores(cls.device, mobile ? 'mobile' : 'desktop', result.lhr as unknown as LighthouseResult));
      } finally {
        await chrome.kill();
      }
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
  const ok = rows.length > 0 && rows.every((r) => verdicts(r).performanceOk && verdicts(r).accessibilityOk);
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
