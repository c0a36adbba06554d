/*
 * Feeds runNewsFetch hand-made fetch functions, so no network is needed: a case picks a status and
 * a body text and looks at what comes out. Good answers run on through the real conversion, which
 * drops held articles. Failures must surface as NewsFetchError, whichever stage they arise in. The
 * request is shared by the cases, which works because runNewsFetch reads it and copies its headers
 * without changing it.
 */
import { describe, expect, it, vi } from 'vitest';
import { NewsFetchError, runNewsFetch, type FetchFn } from './fetch-job';
import { CATEGORIES, SOURCES, ids, wire } from './test-kit';
import type { NewsFetchRequest } from './types';

const request: NewsFetchRequest = {
  url: 'http://127.0.0.1:9/v2/news?max_news=50',
  httpHeaders: { 'X-Brevadi-News-Version': '3.0.0' },
  categories: CATEGORIES,
  sources: SOURCES,
  maxNews: 50,
  syncToken: 1,
  newestNewsToken: 0,
  oldestNewsToken: 0,
  existingNewsMap: new Set(['held']),
  skipFastBoot: false,
};

const answering = (status: number, body: string): FetchFn => async () => ({ status, text: async () => body });
/**
 * 'held' is also in existingNewsMap, so the conversion leaves it out and n1 alone remains. The
 * tokens differ (5 and 2), so swapped cursors would show.
 */
const good = JSON.stringify({ newestNews: [wire('held'), wire('n1')], oldestNews: [wire('o1')], newestNewsToken: 5, oldestNewsToken: 2 });

describe('runNewsFetch', () => {
  it('sends a plain GET with the given headers and converts the answer', async () => {
    const fetchFn = vi.fn(answering(200, good));
    const out = await runNewsFetch(request, fetchFn);
    expect(fetchFn).toHaveBeenCalledWith(request.url, { method: 'GET', headers: request.httpHeaders });
    expect([ids(out.newNewsConverted), ids(out.oldNewsConverted), out.newestNewsToken, out.oldestNewsToken]).toEqual([['n1'], ['o1'], 5, 2]);
  });

  // 200 and 299 are the two ends of the accepted range. 204 passes here because the body text
  // decides whether an answer is empty, not the status.
  it.each([200, 204, 299])('accepts status %i', async (status) => {
    await expect(runNewsFetch(request, answering(status, good))).resolves.toMatchObject({ newestNewsToken: 5 });
  });

  // Rows follow the stages of runNewsFetch: request shape, sending, status, body, parsing. The
  // status rows carry a good body, so the status alone causes the refusal. 'null' is valid JSON
  // and fails later, at the record check.
  it.each<[string, unknown, FetchFn]>([
    ['request is not a record', null, answering(200, good)],
    ['request is a list', [request], answering(200, good)],
    ['no connection', request, async () => Promise.reject(new TypeError('Failed to fetch'))],
    ['missing status', request, answering(0, good)],
    ['status 199', request, answering(199, good)],
    ['status 300', request, answering(300, good)],
    ['status 500', request, answering(500, good)],
    ['empty body', request, answering(200, '')],
    ['blank body', request, answering(200, '  \n')],
    ['body not JSON', request, answering(200, '<html>')],
    ['answer not a record', request, answering(200, 'null')],
  ])('fails without a reason when the %s', async (_label, req, fetchFn) => {
    // Turns the rejection into a value. Had the call resolved, the result would land here and fail
    // the instance check.
    const failure = await runNewsFetch(req, fetchFn).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(NewsFetchError);
    expect(failure).not.toHaveProperty('error');
  });

  it.each([
    { body: '{"error":"unknown_device"}', error: 'unknown_device' },
    { body: '<html>Bad gateway</html>', error: undefined },
  ])('a refusal carries the server\'s error key when it names one: $body', async ({ body, error }) => {
    const failure = (await runNewsFetch(request, answering(404, body)).catch((e: unknown) => e)) as NewsFetchError;
    expect(failure).toBeInstanceOf(NewsFetchError);
    expect(failure.status).toBe(404);
    expect(failure.serverError).toBe(error);
  });

  // The status is fine but text() rejects; the foreign DOMException must come out wrapped as a
  // NewsFetchError.
  it('an answer whose body breaks off fails as a news failure', async () => {
    const breaking: FetchFn = async () => ({ status: 200, text: async () => Promise.reject(new DOMException('aborted', 'AbortError')) });
    await expect(runNewsFetch(request, breaking)).rejects.toBeInstanceOf(NewsFetchError);
  });
});
