// The load of one bench phase, in a process of its own so that reading the answers never
// delays the probes' own clock. Gets its job over IPC, answers with what it sent.
import { Agent, request } from 'node:http';

export type LoadKind = 'logins' | 'pictures' | 'news';

export interface LoadJob {
  kind: LoadKind;
  base: string;
  device: string;
  /** Requests in flight at once. */
  concurrency: number;
  /** Requests in all. */
  total: number;
}

export interface LoadReport {
  sent: number;
  /** Answers per status code. */
  statuses: Record<string, number>;
  seconds: number;
}

const IMAGE_WIDTHS = [324, 432, 540, 648, 756, 864, 972, 1080];
const DEVICE_HEADER = 'x-brevadi-news-device';

interface Call {
  method: 'GET' | 'POST';
  path: string;
  body?: string;
  headers?: Record<string, string>;
}

/** The n-th request of a phase: every login a hash, every picture a new render, every news answer 3000 items. */
function callFor(job: LoadJob, n: number): Call {
  switch (job.kind) {
    case 'logins':
      return {
        method: 'POST',
        path: '/api/v2/auth/login',
        body: `email=bench${n % 40}%40example.org&password=falsches-passwort-${n}`,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      };
    case 'pictures':
      // Articles a1 … a375, each in the eight widths: 3000 pictures never rendered before.
      return { method: 'GET', path: `/api/images/a${Math.floor(n / IMAGE_WIDTHS.length) + 1}_${IMAGE_WIDTHS[n % IMAGE_WIDTHS.length]}.jpg` };
    case 'news':
      return {
        method: 'GET',
        path: '/api/v2/news?max_news=3000&sync_token=1&newest_news_token=0&oldest_news_token=0',
        headers: { [DEVICE_HEADER]: job.device },
      };
  }
}

function send(agent: Agent, base: string, call: Call): Promise<number> {
  return new Promise((resolve) => {
    const url = new URL(call.path, base);
    const req = request(url, { method: call.method, agent, headers: call.headers }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
      res.on('error', () => resolve(0));
    });
    req.on('error', () => resolve(0));
    req.end(call.body);
  });
}

async function run(job: LoadJob): Promise<LoadReport> {
  const agent = new Agent({ keepAlive: true, maxSockets: job.concurrency });
  const statuses: Record<string, number> = {};
  const started = performance.now();
  let next = 0;
  const lane = async (): Promise<void> => {
    while (next < job.total) {
      const status = await send(agent, job.base, callFor(job, next++));
      statuses[status] = (statuses[status] ?? 0) + 1;
    }
  };
  await Promise.all(Array.from({ length: job.concurrency }, lane));
  agent.destroy();
  return { sent: next, statuses, seconds: (performance.now() - started) / 1000 };
}

process.once('message', (job: LoadJob) => {
  process.send?.({ started: true });
  void run(job).then((report) => {
    process.send?.({ report });
    process.disconnect();
  });
});
