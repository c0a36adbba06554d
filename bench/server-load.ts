// Bench: does the reference server stay quick for everyone while it hashes passwords, renders
// pictures and builds large news answers? Starts the server as `npm start` does (its own
// process, on 127.0.0.1, limits raised so that the load really runs) and probes the app shell
// (GET /) and a small JSON route, idle and under each load, which runs in a process of its own.
// Prints p50/p99 per phase and exits non-zero past the budgets.
import { fork, spawnSync } from 'node:child_process';
import { Agent, request } from 'node:http';
import { fileURLToPath } from 'node:url';
import { buildIsStale } from '../server/build-check.ts';
import type { LoadJob, LoadKind, LoadReport } from './server-load-client.ts';
import { runScale } from './server/scale.ts';
import { startBenchServer } from './server/start-server.ts';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const PROBE_GAP_MS = 5;
const IDLE_SAMPLES = 200;

interface Phase {
  name: string;
  load?: { kind: LoadKind; concurrency: number; total: number };
  /** p99 budget of both probes, in milliseconds. */
  budget?: number;
}

/**
 * The idle phase has neither load nor budget: its times are there to compare with and cannot fail
 * the run. The others run in this order against the same server.
 */
const PHASES: Phase[] = [
  { name: 'idle' },
  { name: '40 concurrent logins', load: { kind: 'logins', concurrency: 40, total: 400 }, budget: 50 },
  { name: '3000 new pictures', load: { kind: 'pictures', concurrency: 40, total: 3000 }, budget: 50 },
  { name: '30 concurrent max_news=3000', load: { kind: 'news', concurrency: 30, total: 300 }, budget: 100 },
];

const PROBES = [
  { name: 'GET /', path: '/' },
  { name: 'GET /api/v1/categories', path: '/api/v1/categories' },
];

/**
 * The time runs until the whole body has arrived, not just the headers. The body has to be drained
 * with resume(), or 'end' would not come and the kept-alive socket would not be free for the next
 * probe.
 */
function timedGet(agent: Agent, url: string): Promise<{ ms: number; status: number }> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const req = request(url, { agent }, (res) => {
      res.resume();
      res.on('end', () => resolve({ ms: performance.now() - started, status: res.statusCode ?? 0 }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * The returned uuid is what the news load sends in its device header.
 */
async function createDevice(base: string): Promise<string> {
  const answer = await fetch(`${base}/api/v1/settings/createDevice`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: 'os=linux&osVersion=6&appVersion=3.0.0&model=www&deviceType=desktop',
  });
  return ((await answer.json()) as { uuid: string }).uuid;
}

/** Probes one address one request after another until `until` says stop; gives the times. */
async function probe(url: string, until: () => boolean, minSamples: number): Promise<number[]> {
  // One kept-alive socket, so that samples after the first normally carry no connection setup.
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const times: number[] = [];
  // Both conditions must be met to stop. The idle phase passes an `until` that is true at once and
  // is held by its 200 samples; a load phase passes 0 samples and is held by `until`.
  while (times.length < minSamples || !until()) {
    const { ms, status } = await timedGet(agent, url);
    // An error answer may come back faster than a real one, so it ends the bench instead of
    // entering the times.
    if (status !== 200) throw new Error(`${url} answered ${status}`);
    times.push(ms);
    await new Promise((resolve) => setTimeout(resolve, PROBE_GAP_MS));
  }
  agent.destroy();
  return times;
}

/**
 * Gives two promises: `started` settles when the child has taken the job, `done` when its report
 * is in. A non-zero exit before the report rejects `done`; after the report it changes nothing.
 */
function runLoad(job: LoadJob): { started: Promise<void>; done: Promise<LoadReport> } {
  const child = fork(fileURLToPath(new URL('./server-load-client.ts', import.meta.url)), [], { execArgv: ['--import', 'tsx'] });
  // The promise executor runs synchronously, so this is assigned before a message can arrive;
  // hence the `!`.
  let markStarted!: () => void;
  const started = new Promise<void>((resolve) => (markStarted = resolve));
  const done = new Promise<LoadReport>((resolve, reject) => {
    child.on('message', (message: { started?: boolean; report?: LoadReport }) => {
      if (message.started) markStarted();
      if (message.report) resolve(message.report);
    });
    child.once('exit', (code) => (code === 0 ? undefined : reject(new Error(`load process exited with ${code}`))));
  });
  child.send(job);
  return { started, done };
}

/**
 * Nearest rank on an ascending array: 200 samples at p = 99 give ceil(198) - 1 = index 197. An
 * empty array gives NaN.
 */
const percentile = (sorted: number[], p: number): number => sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
const ms = (value: number): string => `${value.toFixed(1)} ms`.padStart(10);

/** `latency` (the probes above, on SQLite) and `scale` (1 and 4 processes on PostgreSQL). */
const PARTS = (process.env.BENCH_PARTS ?? 'latency,scale').split(',').map((part) => part.trim());

async function main(): Promise<number> {
  let failed = false;
  if (PARTS.includes('latency')) failed = (await latency()) !== 0;
  // runScale() stands before `|| failed` so that it still runs, and prints its figures, after the
  // latency part went over its budget.
  if (PARTS.includes('scale')) failed = !(await runScale()) || failed;
  console.log(failed ? '\nPast the budget.' : '\nWithin the budgets.');
  return failed ? 1 : 0;
}

async function latency(): Promise<number> {
  if (buildIsStale()) {
    console.log('Building the app (npx vite build) for GET / …');
    if (spawnSync('npx', ['vite', 'build'], { cwd: ROOT, stdio: 'inherit' }).status !== 0) throw new Error('app build failed');
  }
  const { base, child } = await startBenchServer({ db: ':memory:', startMs: 30_000 });
  let failed = false;
  try {
    const device = await createDevice(base);
    console.log(`server ${base}, UV_THREADPOOL_SIZE from server/thread-pool.cjs; p50 / p99 / max / samples\n`);
    console.log(`${'phase'.padEnd(30)} ${'probe'.padEnd(24)} ${'p50'.padStart(10)} ${'p99'.padStart(10)} ${'max'.padStart(10)} ${'n'.padStart(6)}  budget`);
    for (const phase of PHASES) {
      // Set once when the load reports, and read by both probes through their `until`.
      let finished = false;
      let report: LoadReport | undefined;
      let samples: number[][];
      if (phase.load) {
        const load = runLoad({ ...phase.load, base, device });
        // Without this wait the probes would also sample the time the child needs to start up,
        // when the server is still idle, and the percentiles would look better than they are.
        await load.started;
        const done = load.done.then((r) => {
          report = r;
          finished = true;
        });
        // Both addresses are probed side by side, each on its own connection, for as long as the
        // load runs.
        samples = await Promise.all(PROBES.map((p) => probe(`${base}${p.path}`, () => finished, 0)));
        await done;
      } else {
        samples = await Promise.all(PROBES.map((p) => probe(`${base}${p.path}`, () => true, IDLE_SAMPLES)));
      }
      PROBES.forEach((p, i) => {
        // The comparator is needed: a plain sort() orders numbers as text, with 10 before 9.
        const sorted = [...(samples[i] ?? [])].sort((a, b) => a - b);
        const p99 = percentile(sorted, 99);
        // Written as a negation so that a NaN p99, from a phase without samples, counts as over
        // the budget.
        const over = phase.budget !== undefined && !(p99 <= phase.budget);
        failed ||= over;
        const budget = phase.budget === undefined ? '' : `${over ? 'OVER' : 'ok'} (p99 ≤ ${phase.budget} ms)`;
        console.log(
          `${(i === 0 ? phase.name : '').padEnd(30)} ${p.name.padEnd(24)} ${ms(percentile(sorted, 50))} ${ms(p99)} ${ms(sorted.at(-1) ?? NaN)} ${String(sorted.length).padStart(6)}  ${budget}`,
        );
      });
      if (report) {
        const ok = report.statuses['200'] ?? 0;
        // The login load sends wrong passwords, so 401 is the answer that shows the work was done;
        // the other loads expect 200.
        const expected = phase.load?.kind === 'logins' ? (report.statuses['401'] ?? 0) : ok;
        console.log(`${''.padEnd(30)} load: ${report.sent} requests in ${report.seconds.toFixed(1)} s, answers ${JSON.stringify(report.statuses)}`);
        // Quick probes prove nothing if the load was turned away, so one unexpected status fails
        // the bench even when the times are within budget.
        if (expected !== report.sent) {
          console.log(`${''.padEnd(30)} the load was not answered as expected`);
          failed = true;
        }
      }
    }
  } finally {
    // The listener is attached before the signal is sent, so the exit cannot be missed, and the
    // function returns only when the server process is gone.
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
  }
  return failed ? 1 : 0;
}

process.exitCode = await main();
