// Messages between the UI thread and the news fetching worker.
import type { NewsFetchRequest, NewsFetchResult } from './types';

export interface WorkerJob {
  id: number;
  request: NewsFetchRequest;
}

export interface WorkerFailure {
  message: string;
  status?: number;
  /** The `error` text of the server's answer, when it named one. */
  error?: string;
}

export type WorkerReply = { id: number; ok: true; result: NewsFetchResult } | { id: number; ok: false; error: WorkerFailure };
