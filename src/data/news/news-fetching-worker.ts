// Background worker: sends the news request and converts the answer. Touches no store
// and no screen; receives and returns plain records.
import { NEWS_TIMEOUT_MS, runNewsFetch } from './fetch-job';
import type { WorkerFailure, WorkerJob, WorkerReply } from './worker-protocol';

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<WorkerJob>) => void) | null;
  postMessage(message: WorkerReply): void;
};

scope.onmessage = (e) => {
  const { id, request } = e.data ?? ({} as WorkerJob);
  // A request that never answers would leave a first start on its spinner for good.
  runNewsFetch(request, (url, init) => fetch(url, { ...init, signal: AbortSignal.timeout(NEWS_TIMEOUT_MS) })).then(
    (result) => scope.postMessage({ id, ok: true, result }),
    (error: unknown) => scope.postMessage({ id, ok: false, error: describe(error) }),
  );
};

function describe(error: unknown): WorkerFailure {
  const e = error as { message?: unknown; status?: unknown; serverError?: unknown };
  return {
    message: typeof e?.message === 'string' ? e.message : String(error),
    status: typeof e?.status === 'number' ? e.status : undefined,
    error: typeof e?.serverError === 'string' ? e.serverError : undefined,
  };
}
