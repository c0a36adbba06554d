/*
 * Tests how `workerRunner` shares one worker among fetches, pairs replies with jobs by id and
 * recovers from a broken worker. `FakeWorker` records each posted job and replies only when a test
 * calls `answer` or `emit`, so the test decides order and outcome. Its answers come from the real
 * `runNewsFetch` over a canned response. The factory passed to the runner collects the workers it
 * makes, which shows when one is reused or replaced.
 */
import { describe, expect, it } from 'vitest';
import { runNewsFetch, NewsFetchError } from './fetch-job';
import { workerRunner, type WorkerLike } from './worker-runner';
import { CATEGORIES, SOURCES, ids, wire } from './test-kit';
import type { NewsFetchRequest } from './types';
import type { WorkerJob, WorkerReply } from './worker-protocol';

/** Stands in for the module worker: answers jobs through runNewsFetch, in the order it is told. */
class FakeWorker implements WorkerLike {
  /**
   * In posting order; `answer` takes an index into this list, not a job id.
   */
  readonly jobs: WorkerJob[] = [];
  terminated = false;
  private readonly listeners: Record<string, ((e: never) => void)[]> = {};

  addEventListener(type: string, fn: (e: never) => void): void {
    (this.listeners[type] ??= []).push(fn);
  }
  postMessage(job: WorkerJob): void {
    // Copies the job as a real worker's message channel would, and throws on data that cannot be
    // cloned, such as a function.
    this.jobs.push(structuredClone(job));
  }
  terminate(): void {
    this.terminated = true;
  }
  /**
   * The request's `url` doubles as the id of the one article sent back, so a result shows which
   * job it belongs to. With a failing status `runNewsFetch` throws, and the error goes back as
   * plain fields, the form in which the runner expects a failure.
   */
  async answer(index: number, status = 200): Promise<void> {
    const job = this.jobs[index]!;
    const body = JSON.stringify({ newestNews: [wire(job.request.url)], newestNewsToken: job.id, oldestNewsToken: 0 });
    let reply: WorkerReply;
    try {
      reply = { id: job.id, ok: true, result: await runNewsFetch(job.request, async () => ({ status, text: async () => body })) };
    } catch (e) {
      reply = { id: job.id, ok: false, error: { message: (e as Error).message, status: (e as NewsFetchError).status } };
    }
    this.emit('message', { data: structuredClone(reply) });
  }
  emit(type: string, event: object): void {
    // An event type without listeners is ignored.
    for (const fn of this.listeners[type] ?? []) fn(event as never);
  }
}

const request = (url: string): NewsFetchRequest => ({
  url,
  httpHeaders: {},
  categories: CATEGORIES,
  sources: SOURCES,
  maxNews: 50,
  syncToken: 1,
  newestNewsToken: 0,
  oldestNewsToken: 0,
  skipFastBoot: false,
});

describe('workerRunner', () => {
  it('serves overlapping fetches on one worker and matches answers to their jobs', async () => {
    const made: FakeWorker[] = [];
    const run = workerRunner(() => {
      const w = new FakeWorker();
      made.push(w);
      return w;
    });
    const first = run(request('first'));
    const second = run(request('second'));
    // Answered in reverse order: a runner that paired replies by arrival would hand `second` to
    // the first caller.
    await made[0]!.answer(1);
    await made[0]!.answer(0);
    expect(ids((await first).newNewsConverted)).toEqual(['first']);
    expect(ids((await second).newNewsConverted)).toEqual(['second']);
    expect(made).toHaveLength(1);
  });

  it('turns a failure reply into a rejection carrying the status', async () => {
    const w = new FakeWorker();
    const pending = workerRunner(() => w)(request('x'));
    await w.answer(0, 503);
    const failure = await pending.catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(NewsFetchError);
    expect(failure).toMatchObject({ status: 503 });
  });

  it('a failure reply keeps the server\'s error key for the error path', async () => {
    const w = new FakeWorker();
    const pending = workerRunner(() => w)(request('x'));
    // Sent by hand because `answer` does not pass on an `error` key. Id 1 is the first one a new
    // runner gives out, so it matches the pending job.
    w.emit('message', { data: { id: 1, ok: false, error: { message: 'news request failed', status: 404, error: 'unknown_device' } } });
    const failure = await pending.catch((e: unknown) => e);
    expect(failure).toMatchObject({ status: 404, serverError: 'unknown_device' });
  });

  it('fails the open jobs of a broken worker and starts a fresh one for the next fetch', async () => {
    const made: FakeWorker[] = [];
    const run = workerRunner(() => {
      const w = new FakeWorker();
      made.push(w);
      return w;
    });
    const lost = run(request('lost'));
    // The runner ends the worker and rejects what was open. The replacement is made only by the
    // next `run`, which is why `made[1]` exists just after that call.
    made[0]!.emit('error', {});
    await expect(lost).rejects.toBeInstanceOf(NewsFetchError);
    expect(made[0]!.terminated).toBe(true);

    const next = run(request('next'));
    // Index 0 again, since the new worker has its own job list, although the runner's ids go on
    // counting.
    await made[1]!.answer(0);
    expect(ids((await next).newNewsConverted)).toEqual(['next']);
  });

  it('prepare starts the worker ahead of the first fetch, which then uses it', async () => {
    const made: FakeWorker[] = [];
    const run = workerRunner(() => {
      const w = new FakeWorker();
      made.push(w);
      return w;
    });
    // The second call finds the worker already there and makes no other.
    run.prepare();
    run.prepare();
    expect(made).toHaveLength(1);
    const fetched = run(request('later'));
    await made[0]!.answer(0);
    expect(ids((await fetched).newNewsConverted)).toEqual(['later']);
    expect(made).toHaveLength(1);
  });
});
