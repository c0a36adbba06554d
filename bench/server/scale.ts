// The scale part of the server bench: the same mixed load (news pages with cursors, options,
// votes, resource syncs, a catalogue list) against the server on PostgreSQL with 1 and with 4
// processes, in one run, on 127.0.0.1, bounded in time and count. Prints requests per second
// and the small routes' p50/p99; fails when 4 processes serve under 3× the news pages of 1, or
// when a small route's p99 is past 50 ms.
import { fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { benchDatabase } from './pg-cluster.ts';
import { startBenchServer } from './start-server.ts';
import type { ScaleJob, ScaleReport } from './scale-client.ts';

/**
 * The order matters: runScale takes the first row as the single process and the second as the
 * four.
 */
const PROCESSES = [1, 4];
const LOAD_PROCESSES = 4;
/**
 * One lane is one reader with its own device, so 4 load processes with 16 lanes make 64 readers.
 */
const LANES_PER_LOAD = 16;
const SECONDS = Number(process.env.BENCH_SCALE_SECONDS ?? 10);
const MAX_PER_LANE = 20_000;
const NEWS_RATIO_BUDGET = 3;
const SMALL_P99_BUDGET_MS = 50;

/**
 * Devices are created one after another, and each uuid becomes one reader. They live in the run's
 * database, so the servers measured later know them too.
 */
async function devices(base: string, count: number): Promise<string[]> {
  const made: string[] = [];
  for (let i = 0; i < count; i++) {
    const answer = await fetch(`${base}/api/v1/settings/createDevice`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'os=linux&osVersion=6&appVersion=3.0.0&model=bench&deviceType=desktop',
    });
    made.push(((await answer.json()) as { uuid: string }).uuid);
  }
  return made;
}

/**
 * Starts one load process and waits for its report. The exit that follows a report finds the
 * promise already settled; an exit without one rejects, even with code 0.
 */
function load(job: ScaleJob): Promise<ScaleReport> {
  const child = fork(fileURLToPath(new URL('./scale-client.ts', import.meta.url)), [], { execArgv: ['--import', 'tsx'] });
  return new Promise((resolve, reject) => {
    child.on('message', (message: { report?: ScaleReport }) => {
      if (message.report) resolve(message.report);
    });
    child.once('exit', (code) => reject(new Error(`load process exited with ${code} before its report`)));
    child.send(job);
  });
}

/**
 * Nearest rank on an ascending array: of 5 values p50 is index ceil(2.5) - 1 = 2, the third. No
 * values give NaN.
 */
const percentile = (sorted: number[], p: number): number => sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;

interface Row {
  processes: number;
  newsPerSecond: number;
  allPerSecond: number;
  smallP50: number;
  smallP99: number;
  failures: number;
}

/**
 * Starts a server with the given number of workers, loads it from all reader groups at once and
 * stops it again, so each row is measured on a fresh server over the same database.
 */
async function measure(db: string, workers: number, readers: string[][]): Promise<Row> {
  const { base, child } = await startBenchServer({ db, args: ['--workers', String(workers)], startMs: 60_000 });
  try {
    // Short warm-up, so compiled code and pooled connections are ready in every process.
    await Promise.all(readers.map((group) => load({ base, devices: group, seconds: 1, maxPerLane: MAX_PER_LANE })));
    // Only this round counts; the reports of the warm-up are dropped.
    const reports = await Promise.all(readers.map((group) => load({ base, devices: group, seconds: SECONDS, maxPerLane: MAX_PER_LANE })));
    // The load processes run side by side, so their counts add up but their times do not. Dividing
    // by the longest one keeps the rates from coming out too high.
    const seconds = Math.max(...reports.map((report) => report.seconds));
    const news = reports.reduce((sum, report) => sum + report.counts.news, 0);
    const all = reports.reduce((sum, report) => sum + Object.values(report.counts).reduce((a, b) => a + b, 0), 0);
    // The raw times of all processes are merged before the percentiles are taken, since a p99
    // cannot be worked out from the p99s of the parts.
    const small = reports.flatMap((report) => report.smallMs).sort((a, b) => a - b);
    return {
      processes: workers,
      newsPerSecond: news / seconds,
      allPerSecond: all / seconds,
      smallP50: percentile(small, 50),
      smallP99: percentile(small, 99),
      failures: reports.reduce((sum, report) => sum + report.failures, 0),
    };
  } finally {
    // Waiting for the exit keeps this server from taking processor time from the next measurement.
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
  }
}

/** Runs the scale part and prints it; gives false past a budget. */
export async function runScale(): Promise<boolean> {
  const database = await benchDatabase();
  try {
    // This server only serves to create the devices and is stopped before anything is measured.
    const setup = await startBenchServer({ db: database.url, args: ['--workers', '1'], startMs: 60_000 });
    let readers: string[][];
    try {
      const made = await devices(setup.base, LOAD_PROCESSES * LANES_PER_LOAD);
      // Cuts the 64 devices into groups of 16, one for each load process: group 1 gets devices 16
      // to 31. No device is in two groups.
      readers = Array.from({ length: LOAD_PROCESSES }, (_, i) => made.slice(i * LANES_PER_LOAD, (i + 1) * LANES_PER_LOAD));
    } finally {
      const exited = new Promise((resolve) => setup.child.once('exit', resolve));
      setup.child.kill('SIGTERM');
      await exited;
    }
    const rows: Row[] = [];
    // One measurement after the other; run together they would compete for the same machine and
    // the ratio would mean nothing.
    for (const workers of PROCESSES) rows.push(await measure(database.url, workers, readers));

    console.log(`\nscale: PostgreSQL, ${LOAD_PROCESSES * LANES_PER_LOAD} readers in ${LOAD_PROCESSES} load processes, ${SECONDS} s each, 127.0.0.1`);
    console.log(`${'processes'.padEnd(10)} ${'news/s'.padStart(9)} ${'all/s'.padStart(9)} ${'small p50'.padStart(10)} ${'small p99'.padStart(10)} ${'failed'.padStart(7)}`);
    for (const row of rows) {
      console.log(
        `${String(row.processes).padEnd(10)} ${row.newsPerSecond.toFixed(0).padStart(9)} ${row.allPerSecond.toFixed(0).padStart(9)} ${`${row.smallP50.toFixed(1)} ms`.padStart(10)} ${`${row.smallP99.toFixed(1)} ms`.padStart(10)} ${String(row.failures).padStart(7)}`,
      );
    }
    const [one, four] = rows;
    // 400 pages per second with one process and 1300 with four give 3.25, which passes. If a row
    // were missing the ratio would be 0 and fail.
    const ratio = (four?.newsPerSecond ?? 0) / (one?.newsPerSecond ?? Infinity);
    const ratioOk = ratio >= NEWS_RATIO_BUDGET;
    // Only the row with 4 processes is held to this budget; the p99 of the single process is just
    // printed.
    const p99Ok = four !== undefined && four.smallP99 <= SMALL_P99_BUDGET_MS;
    // A failed request in either row fails the part, since failures are included in the counts and
    // would otherwise pass as throughput.
    const clean = rows.every((row) => row.failures === 0);
    console.log(`news pages, 4 processes / 1: ${ratio.toFixed(2)}×  ${ratioOk ? 'ok' : 'UNDER'} (≥ ${NEWS_RATIO_BUDGET}×)`);
    console.log(`small routes' p99 with 4 processes: ${four?.smallP99.toFixed(1)} ms  ${p99Ok ? 'ok' : 'OVER'} (≤ ${SMALL_P99_BUDGET_MS} ms)`);
    if (!clean) console.log('some requests failed');
    return ratioOk && p99Ok && clean;
  } finally {
    // Reached after an error too. The inner blocks have already waited for their servers to exit,
    // so the database is dropped last.
    await database.close();
  }
}
