// Header building and answer reading shared by the API client and the news worker.
import { encodeQuery } from './form-encoding';
import type { NewsAnswer } from './api-client-records';
import { ErrorAnswerShape, NewsAnswerShape, hasShape } from './answer-shapes';

export const FORM_TYPE = 'application/x-www-form-urlencoded';
export const JSON_TYPE = 'application/json';
export const DEVICE_HEADER = 'X-Brevadi-News-Device';

export interface HeaderParams {
  language: string;
  /** This device's identity; the device header is left out while it is unknown. */
  uuid?: string | null;
  version: string;
}

/** The three common headers, built afresh for every request. */
export function commonHeaders(p: HeaderParams): Record<string, string> {
  const headers: Record<string, string> = { 'Accept-Language': p.language };
  if (p.uuid) headers[DEVICE_HEADER] = p.uuid;
  headers['X-Brevadi-News-Version'] = p.version;
  return headers;
}

/** A failed request: no connection (status 0) or a status outside 200–299, or an unusable answer. */
export interface ApiFailure {
  ok: false;
  status: number;
  url: string;
  /** The answer body as JSON, when it was JSON. */
  data?: unknown;
  /** A non-empty `error` text of the answer. */
  serverError?: string;
  cause?: string;
}

export type ApiResult<T> = { ok: true; data: T } | ApiFailure;

export function joinUrl(base: string, path: string): string {
  return base.replace(/\/+$/, '') + path;
}

export function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  if (text.trim() === '') return { ok: true, value: undefined };
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

/** The answer's own failure reason, when it carries a non-empty `error` text. */
export function errorText(data: unknown): string | undefined {
  return hasShape(ErrorAnswerShape, data) ? data.error : undefined;
}

/** A failure record for an answer that arrived. */
export function answerFailure(url: string, status: number, text: string, cause?: string): ApiFailure {
  const parsed = parseJson(text);
  const data = parsed.ok ? parsed.value : undefined;
  const failure: ApiFailure = { ok: false, status, url };
  if (data !== undefined) failure.data = data;
  const serverError = errorText(data);
  if (serverError) failure.serverError = serverError;
  if (cause) failure.cause = cause;
  return failure;
}

export function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}

export interface NewsRequestParams {
  baseUrl: string;
  /** The common headers as built on the UI thread. */
  httpHeaders: Record<string, string>;
  maxNews: number;
  syncToken: unknown;
  newestNewsToken: unknown;
  oldestNewsToken: unknown;
}

/** The news request: a plain GET with the common headers and the query in its fixed order. */
export function newsRequest(p: NewsRequestParams): { url: string; headers: Record<string, string> } {
  const query = encodeQuery([
    ['max_news', p.maxNews],
    ['sync_token', p.syncToken],
    ['newest_news_token', p.newestNewsToken],
    ['oldest_news_token', p.oldestNewsToken],
  ]);
  return { url: `${joinUrl(p.baseUrl, '/v2/news')}?${query}`, headers: { ...p.httpHeaders } };
}

/** Reads a news answer; an empty body counts as a failure, like a bad status. */
export function readNewsAnswer(url: string, status: number, text: string): ApiResult<NewsAnswer> {
  if (!isSuccess(status)) return answerFailure(url, status, text);
  const parsed = parseJson(text);
  if (!parsed.ok) return answerFailure(url, status, '', 'answer is not JSON');
  const v = parsed.value;
  if (v === undefined || v === null) return answerFailure(url, status, '', 'empty answer');
  if (!hasShape(NewsAnswerShape, v)) return answerFailure(url, status, '', 'unexpected answer');
  return { ok: true, data: v as NewsAnswer };
}

/** Sends the news request with the given fetch; never throws. Usable inside a worker. */
export async function fetchNewsAnswer(fetchFn: typeof fetch, p: NewsRequestParams): Promise<ApiResult<NewsAnswer>> {
  const { url, headers } = newsRequest(p);
  let res: Response;
  try {
    res = await fetchFn(url, { method: 'GET', headers });
  } catch (err) {
    return { ok: false, status: 0, url, cause: String(err) };
  }
  const text = await res.text().catch(() => '');
  return readNewsAnswer(url, res.status, text);
}
