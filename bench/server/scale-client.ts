// One process of the scale part's load: lanes that each play a reader's device, one request
// after another, for a fixed time. Gets its job over IPC, answers with counts and times.
import { Agent, request } from 'node:http';

export interface ScaleJob {
  base: string;
  devices: string[];
  seconds: number;
  /** Upper bound of requests per lane, so a run stays bounded on any machine. */
  maxPerLane: number;
}

export type ScaleKind = 'news' | 'options' | 'action' | 'sync' | 'small';

export interface ScaleReport {
  counts: Record<ScaleKind, number>;
  /** Milliseconds of every small request (options, action, sync, catalogue). */
  smallMs: number[];
  failures: number;
  seconds: number;
}

const DEVICE_HEADER = 'x-brevadi-news-device';

function send(agent: Agent, base: string, method: 'GET' | 'POST', path: string, device: string, body?: string, type?: string): Promise<{ status: number; text: string }> {
  return new Promise((resolve) => {
    const headers: Record<string, string> = { [DEVICE_HEADER]: device };
    if (type) headers['content-type'] = type;
    const req = request(new URL(path, base), { method, agent, headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      res.on('error', () => resolve({ status: 0, text: '' }));
    });
    req.on('error', () => resolve({ status: 0, text: '' }));
    req.end(body);
  });
}

async function run(job: ScaleJob): Promise<ScaleReport> {
  const agent = new Agent({ keepAlive: true, maxSockets: job.devices.length });
  const counts: Record<ScaleKind, number> = { news: 0, options: 0, action: 0, sync: 0, small: 0 };
  const smallMs: number[] = [];
  let failures = 0;
  const started = performance.now();
  const until = started + job.seconds * 1000;
  const lane = async (device: string, index: number): Promise<void> => {
    // The app's round: news with its cursors, then now and then its options, a vote, a sync, a list.
    let newest = 0;
    let oldest = 0;
    let article = 'a1';
    for (let n = index; n < index + job.maxPerLane && performance.now() < until; n++) {
      const step = n % 6;
      if (step === 0 || step === 3) {
        // a fresh start every fourth page, otherwise on from the cursors (newer first, then older)
        if (n % 24 === 0) newest = oldest = 0;
        const answer = await send(agent, job.base, 'GET', `/api/v2/news?max_news=50&sync_token=2&newest_news_token=${newest}&oldest_news_token=${oldest}`, device);
        if (answer.status !== 200) failures++;
        else {
          // The cursors and the first id, without parsing the whole page: the load should cost the server, not this process.
          const tokens = /"newestNewsToken":(\d+),"oldestNewsToken":(\d+)/.exec(answer.text.slice(-200));
          newest = Number(tokens?.[1] ?? 0);
          oldest = Number(tokens?.[2] ?? 0);
          article = /^\{"newestNews":\[\{"id":"([^"]+)"/.exec(answer.text)?.[1] ?? article;
        }
        counts.news++;
        continue;
      }
      const small = performance.now();
      let answer: { status: number };
      let kind: ScaleKind;
      if (step === 1) {
        kind = 'options';
        answer = n % 12 === 1 ? await send(agent, job.base, 'POST', '/api/v1/settings/options', device, `brevadiInterval=${5 + (n % 20)}`, 'application/x-www-form-urlencoded') : await send(agent, job.base, 'GET', '/api/v1/settings/options', device);
      } else if (step === 2) {
        kind = 'action';
        answer = await send(agent, job.base, 'POST', '/api/v2/news/action', device, JSON.stringify([{ action: 'view', seconds_ago: 0, news_id: article }]), 'application/json');
      } else if (step === 4) {
        kind = 'sync';
        answer = await send(agent, job.base, 'GET', '/api/v2/resourceSync/sync?sync_token=2', device);
      } else {
        kind = 'small';
        answer = await send(agent, job.base, 'GET', '/api/v1/categories', device);
      }
      smallMs.push(performance.now() - small);
      counts[kind]++;
      if (answer.status !== 200) failures++;
    }
  };
  await Promise.all(job.devices.map((device, index) => lane(device, index)));
  agent.destroy();
  return { counts, smallMs, failures, seconds: (performance.now() - started) / 1000 };
}

process.once('message', (job: ScaleJob) => {
  void run(job).then((report) => {
    // A large report takes a while through the channel; disconnecting at once would drop it.
    process.send?.({ report }, undefined, {}, () => process.disconnect());
  });
});
