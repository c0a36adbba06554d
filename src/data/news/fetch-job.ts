// One news request and its conversion: the work the background worker does.
import { convertNewsAnswer } from './convert';
import type { NewsAnswer, NewsFetchRequest, NewsFetchResult } from './types';
import { NewsAnswerShape, hasShape } from '../answer-shapes';
import { errorText, parseJson } from '../api-client-http';

export type FetchFn = (url: string, init: { method: string; headers: Record<string, string> }) => Promise<{
  status: number;
  text(): Promise<string>;
}>;

/**
 * A failed news request; carries no reader-facing reason, so the generic text applies.
 * `serverError` keeps the answer's own error key (such as "unknown_device") for the pipeline.
 */
export class NewsFetchError extends Error {
  constructor(
    message: string,
    readonly status?: number,
    readonly serverError?: string,
  ) {
    super(message);
    this.name = 'NewsFetchError';
  }
}

/** How long the news request may take before it counts as failed. */
export const NEWS_TIMEOUT_MS = 20_000;

function serverErrorOf(body: string): string | undefined {
  const parsed = parseJson(body);
  return parsed.ok ? errorText(parsed.value) : undefined;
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
  if (!status || status < 200 || status > 299) {
    const text = await response.text().catch(() => '');
    throw new NewsFetchError('news request failed', status || undefined, serverErrorOf(text));
  }
  let body: string;
  try {
    body = await response.text();
  } catch {
    throw new NewsFetchError('news answer could not be read', status);
  }
  if (body.trim() === '') throw new NewsFetchError('news answer is empty', status);
  let answer: unknown;
  try {
    answer = JSON.parse(body);
  } catch {
    throw new NewsFetchError('news answer is not JSON', status);
  }
  // A wrong shape is a failed request: nothing of it is converted, stored or used as a cursor.
  if (!hasShape(NewsAnswerShape, answer)) throw new NewsFetchError('news answer has an unexpected shape', status);
  return convertNewsAnswer(
    answer as NewsAnswer,
    { sources: req.sources, categories: req.categories, existingNewsMap: req.existingNewsMap },
    Boolean(req.skipFastBoot),
  );
}
