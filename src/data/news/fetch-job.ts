// One news request and its conversion: the work the background worker does.
import { convertNewsAnswer } from './convert';
import type { NewsAnswer, NewsFetchRequest, NewsFetchResult } from './types';

export type FetchFn = (url: string, init: { method: string; headers: Record<string, string> }) => Promise<{
  status: number;
  text(): Promise<string>;
}>;

/** A failed news request; carries no reader-facing reason, so the generic text applies. */
export class NewsFetchError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'NewsFetchError';
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export async function runNewsFetch(request: unknown, fetchFn: FetchFn): Promise<NewsFetchResult> {
  if (!isRecord(request) || typeof request.url !== 'string') throw new NewsFetchError('news request is not a record');
  const req = request as unknown as NewsFetchRequest;
  let response: Awaited<ReturnType<FetchFn>>;
  try {
    response = await fetchFn(req.url, { method: 'GET', headers: { ...req.httpHeaders } });
  } catch {
    throw new NewsFetchError('news request could not be sent');
  }
  const status = response?.status;
  if (!status || status < 200 || status > 299) throw new NewsFetchError('news request failed', status || undefined);
  const body = await response.text();
  if (body.trim() === '') throw new NewsFetchError('news answer is empty', status);
  let answer: unknown;
  try {
    answer = JSON.parse(body);
  } catch {
    throw new NewsFetchError('news answer is not JSON', status);
  }
  // Anything but a record would leave the cursors without values.
  if (!isRecord(answer)) throw new NewsFetchError('news answer is not a record', status);
  return convertNewsAnswer(
    answer as NewsAnswer,
    { sources: req.sources, categories: req.categories, existingNewsMap: req.existingNewsMap },
    Boolean(req.skipFastBoot),
  );
}
