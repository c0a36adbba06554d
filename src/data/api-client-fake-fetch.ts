// Test helper: a fetch that records every request and answers from a table of routes.

export interface RecordedRequest {
  method: string;
  url: string;
  /** Path below the API base, without the query. */
  path: string;
  /**
   * Text after the "?", still percent-encoded; empty when the address has none.
   */
  query: string;
  headers: Record<string, string>;
  body: string | undefined;
}

export type FakeAnswer = { status?: number; json?: unknown; text?: string } | 'offline';
/** A function may answer later (a slow network): the request waits for its promise. */
export type Route = FakeAnswer | ((req: RecordedRequest) => FakeAnswer | Promise<FakeAnswer>);

export const TEST_BASE = 'http://127.0.0.1:9/api';

export function recordingFetch(routes: Record<string, Route> = {}) {
  const requests: RecordedRequest[] = [];
  const fetchFn = async (input: string | URL | Request, init: RequestInit = {}): Promise<Response> => {
    const url = String(input);
    const rest = url.startsWith(TEST_BASE) ? url.slice(TEST_BASE.length) : url;
    const [path = '', query = ''] = rest.split('?');
    const req: RecordedRequest = {
      method: init.method ?? 'GET',
      url,
      path,
      query,
      headers: { ...((init.headers as Record<string, string> | undefined) ?? {}) },
      body: typeof init.body === 'string' ? init.body : undefined,
    };
    requests.push(req);
    const route = routes[`${req.method} ${path}`];
    const answer = await (typeof route === 'function' ? route(req) : (route ?? { status: 404, json: { error: 'not_found' } }));
    if (answer === 'offline') throw new TypeError('Failed to fetch');
    const text = answer.text ?? (answer.json === undefined ? '' : JSON.stringify(answer.json));
    const status = answer.status ?? 200;
    return { status, ok: status >= 200 && status <= 299, text: async () => text } as Response;
  };
  const of = (method: string, path: string) => requests.filter((r) => r.method === method && r.path === path);
  return { fetch: fetchFn as typeof fetch, requests, of };
}
