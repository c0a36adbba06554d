// Runners of the news fetch: on a module worker in the app, in-process in unit tests.
import { NewsFetchError, runNewsFetch, type FetchFn } from './fetch-job';
import type { NewsFetchRequest, NewsFetchResult, NewsFetchRunner } from './types';
import type { WorkerJob, WorkerReply } from './worker-protocol';

/** The part of a Worker the runner uses. */
export interface WorkerLike {
  postMessage(message: WorkerJob): void;
  addEventListener(type: 'message', fn: (e: MessageEvent<WorkerReply>) => void): void;
  addEventListener(type: 'error' | 'messageerror', fn: (e: Event) => void): void;
  terminate(): void;
}

export function createNewsWorker(): Worker {
  return new Worker(new URL('./news-fetching-worker.ts', import.meta.url), { type: 'module' });
}

interface Pending {
  resolve(result: NewsFetchResult): void;
  reject(error: unknown): void;
}

export interface WorkerRunner extends NewsFetchRunner {
  terminate(): void;
  prepare(): void;
}

/**
 * One long-lived worker, started on first use, serving overlapping fetches by job id.
 * A worker that fails to load or breaks fails its open jobs and is replaced on the next fetch.
 */
export function workerRunner(create: () => WorkerLike = createNewsWorker): WorkerRunner {
  let worker: WorkerLike | undefined;
  let nextId = 1;
  const pending = new Map<number, Pending>();

  const drop = (reason: string) => {
    const w = worker;
    worker = undefined;
    w?.terminate();
    const open = [...pending.values()];
    pending.clear();
    for (const p of open) p.reject(new NewsFetchError(reason));
  };

  const ensure = (): WorkerLike => {
    if (worker) return worker;
    const w = create();
    w.addEventListener('message', (e) => {
      const reply = e.data;
      const job = reply && pending.get(reply.id);
      if (!job) return;
      pending.delete(reply.id);
      if (reply.ok) job.resolve(reply.result);
      else job.reject(new NewsFetchError(reply.error.message, reply.error.status, reply.error.error));
    });
    w.addEventListener('error', () => {
      if (worker === w) drop('news worker failed');
    });
    w.addEventListener('messageerror', () => {
      if (worker === w) drop('news worker answer could not be read');
    });
    worker = w;
    return w;
  };

  const run = ((request: NewsFetchRequest) =>
    new Promise<NewsFetchResult>((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { resolve, reject });
      try {
        ensure().postMessage({ id, request });
      } catch (error) {
        pending.delete(id);
        reject(error);
      }
    })) as WorkerRunner;
  run.terminate = () => drop('news worker stopped');
  run.prepare = () => void ensure();
  return run;
}

/** The same work on the calling thread, on a plain copy of the request as the worker would get. */
export function inProcessRunner(fetchFn: FetchFn): NewsFetchRunner {
  return (request) => runNewsFetch(structuredClone(request), fetchFn);
}
