/*
 * Drives the API client against a recording fetch, so each case can compare what was sent with
 * what the caller gets back. `client` wires up a fresh client, its request record, an error spy
 * and a changeable identity for each call, which keeps cases independent. Routes decide the
 * answers; the assertions then look at the recorded headers, body or query, or at whether a
 * failure reached `showError`. That last point differs by endpoint: settings and list calls report
 * their failures, while account, feedback and news calls leave them to the caller.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiClient, newsRequest } from './api-client';
import { normaliseError } from '../core/error-report';
import { TEST_BASE, recordingFetch, type Route } from './api-client-fake-fetch';

function client(routes: Record<string, Route> = {}, uuid: string | null = 'dev-1') {
  const net = recordingFetch(routes);
  const showError = vi.fn();
  // Held in an object so that a case can change the identity after the client exists; the `uuid`
  // callback reads the current value on each call.
  const identity = { uuid };
  const api = new ApiClient({
    fetch: net.fetch,
    endpoint: TEST_BASE,
    uuid: () => identity.uuid,
    deviceDescription: () => 'os=web&osVersion=1&appVersion=3.0.0&model=www&deviceType=tablet',
    version: '3.0.0',
    root: { showError },
    language: () => 'de-DE',
  });
  return { api, net, showError, identity };
}

const ok = { status: 200, json: { success: true } };

describe('common headers', () => {
  it('are built for each request from the identity known at that moment', async () => {
    const { api, net, identity } = client({ 'GET /v1/sources': { json: [] } }, null);
    await api.getSources();
    identity.uuid = 'dev-9';
    await api.getSources();
    // With a null identity the device header is left out altogether, not sent empty. The second
    // request carries it although the client was not rebuilt, so the value cannot have been cached
    // at construction.
    expect(net.requests[0]!.headers).toEqual({ 'Accept-Language': 'de-DE', 'X-Brevadi-News-Version': '3.0.0' });
    expect(net.requests[1]!.headers).toEqual({
      'Accept-Language': 'de-DE',
      'X-Brevadi-News-Device': 'dev-9',
      'X-Brevadi-News-Version': '3.0.0',
    });
  });

  it('device creation carries only the form content type and the description', async () => {
    const { api, net } = client({ 'POST /v1/settings/createDevice': { json: { uuid: 'new-1' } } });
    const result = await api.createDevice();
    expect(result).toEqual({ ok: true, data: { uuid: 'new-1' } });
    // An exact comparison: language, version and device headers must all be missing, even though
    // this client does have an identity.
    expect(net.requests[0]!.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' });
    expect(net.requests[0]!.body).toBe('os=web&osVersion=1&appVersion=3.0.0&model=www&deviceType=tablet');
  });

  it.each([
    ['the given device', 'followed-7', 'followed-7'],
    ['no device header without a device', undefined, undefined],
  ])('options request names %s', async (_label, device, header) => {
    const { api, net } = client({ 'GET /v1/settings/options': { json: {} } });
    await api.getOptions(device);
    // The client's own identity is `dev-1`, yet the header follows the argument alone. Without an
    // argument there is no fallback to `dev-1`.
    expect(net.requests[0]!.headers['X-Brevadi-News-Device']).toBe(header);
    expect(net.requests[0]!.headers['Accept-Language']).toBe('de-DE');
  });
});

describe('request bodies', () => {
  it.each([
    ['brevadiInterval', 30, 'brevadiInterval=30'],
    ['syncWlanOnly', false, 'syncWlanOnly='],
    ['useGPS', true, 'useGPS=true'],
    ['syncDevice', null, 'syncDevice='],
    ['location', 'Bern, Schweiz', 'location=Bern%2C%20Schweiz'],
    ['lat', 46.948, 'lat=46.948'],
  ])('option %s = %j is sent as %s', async (key, value, body) => {
    const { api, net } = client({ 'POST /v1/settings/options': ok });
    await api.setOption(key, value);
    // `false` and null both go out as an empty value, so the body does not tell them apart. Spaces
    // become %20 rather than "+", and the comma becomes %2C.
    expect(net.requests[0]!.body).toBe(body);
    expect(net.requests[0]!.headers['Content-Type']).toBe('application/x-www-form-urlencoded');
    expect(net.requests[0]!.headers['X-Brevadi-News-Device']).toBe('dev-1');
  });

  it.each([
    ['sources', [4, 11], 'sources=4%2C11'],
    ['sources', [], 'sources='],
    ['categories', [2], 'categories=2'],
  ] as const)('selection of %s %j is sent as %s', async (kind, ids, body) => {
    const { api, net } = client({ [`POST /v1/settings/${kind}`]: ok });
    await (kind === 'sources' ? api.setSources(ids) : api.setCategories(ids));
    // Ids are joined by commas into one value before encoding, so [4, 11] gives `4%2C11`. An empty
    // selection still sends its key with an empty value instead of an empty body.
    expect(net.requests[0]!.body).toBe(body);
  });

  it('actions and marks travel as JSON lists', async () => {
    const { api, net } = client({
      'POST /v2/news/action': { json: [] },
      'POST /v2/user/setMarkedNews': ok,
      'POST /v2/user/deleteMarkedNews': ok,
    });
    await api.uploadActions([{ action: 'like', seconds_ago: 12, news_id: 'n1' }]);
    await api.setMarkedNews({ id: 'n2', timeStamp: 1700000000 });
    await api.deleteMarkedNews({ id: 'n3', timeStamp: 1700000001 });
    // The mark calls take a single record but send it wrapped in a one-element list, the same
    // shape as the action upload.
    expect(net.requests.map((r) => [r.path, r.headers['Content-Type'], JSON.parse(r.body ?? 'null')])).toEqual([
      ['/v2/news/action', 'application/json', [{ action: 'like', seconds_ago: 12, news_id: 'n1' }]],
      ['/v2/user/setMarkedNews', 'application/json', [{ id: 'n2', timeStamp: 1700000000 }]],
      ['/v2/user/deleteMarkedNews', 'application/json', [{ id: 'n3', timeStamp: 1700000001 }]],
    ]);
  });

  it('queries of resource sync and weather', async () => {
    const { api, net } = client({ 'GET /v2/resourceSync/sync': { json: {} }, 'GET /v2/weather': { json: {} } });
    await api.resourceSync(17);
    await api.weather(8.54, 47.37);
    // Comparing whole strings also fixes the parameter order: `long` comes before `lat`, matching
    // the argument order of `weather`.
    expect(net.requests.map((r) => `${r.path}?${r.query}`)).toEqual(['/v2/resourceSync/sync?sync_token=17', '/v2/weather?long=8.54&lat=47.37']);
  });

  it.each([
    [null, 47.37, 'lat=47.37'],
    [8.54, undefined, 'long=8.54'],
    [null, null, ''],
  ])('weather at long %s, lat %s leaves absent coordinates out: "%s"', async (long, lat, query) => {
    const { api, net } = client({ 'GET /v2/weather': { json: {} } });
    await api.weather(long, lat);
    // An absent coordinate drops its name as well, so null never travels as text or as an empty
    // value. The recorder yields an empty query with or without a trailing "?", so this case does
    // not tell those two forms apart.
    expect(net.requests.map((r) => r.query)).toEqual([query]);
  });
});

describe('failure rule', () => {
  it.each([
    [200, true],
    [204, true],
    [299, true],
    [300, false],
    [404, false],
    [500, false],
  ])('status %i counts as success: %s', async (status, success) => {
    // The body is empty throughout, so the status alone decides. The rows sit on both sides of the
    // upper limit: 299 passes, 300 fails. An option call accepts an empty body on success, unlike
    // the news request further down.
    const { api, showError } = client({ 'POST /v1/settings/options': { status, text: '' } });
    const result = await api.setOption('useCelsius', true);
    expect(result.ok).toBe(success);
    expect(showError).toHaveBeenCalledTimes(success ? 0 : 1);
  });

  it('no connection goes to the error path with the general text', async () => {
    const { api, showError } = client({ 'GET /v1/countries': 'offline' });
    const result = await api.getCountries();
    // The fetch rejects here, but the client turns that into a failed result; callers check `ok`
    // instead of catching.
    expect(result.ok).toBe(false);
    // `calls[0]![0]` is the first argument of the first report. It goes through `normaliseError`
    // because the text key is what matters, not the form of the reported value.
    expect(normaliseError(showError.mock.calls[0]![0]).textKey).toBe('app_error_message');
  });

  it("the answer's error key becomes the text of the error path", async () => {
    const { api, showError } = client({ 'GET /v1/settings/getDevices': { status: 404, json: { error: 'unknown_device' } } });
    await api.getDevices();
    expect(normaliseError(showError.mock.calls[0]![0]).textKey).toBe('unknown_device');
  });

  it('a list endpoint answering something else than a list fails', async () => {
    // The status is 200 and the body is valid JSON, but the list is wrapped in an object. The
    // shape check must reject it, or callers would loop over something that is not an array.
    const { api, showError } = client({ 'GET /v1/categories': { json: { categories: [] } } });
    expect((await api.getCategories()).ok).toBe(false);
    expect(showError).toHaveBeenCalledTimes(1);
  });

  it('account failures are not reported and hand over the server text', async () => {
    const { api, showError } = client({ 'POST /v2/auth/login': { status: 401, json: { error: 'wrong_password' } } });
    const result = await api.login('a@b.ch', 'x');
    // `serverError` is the `error` text from the body, passed on unchanged so that the caller can
    // choose its own message.
    expect(result).toMatchObject({ ok: false, status: 401, serverError: 'wrong_password' });
    expect(showError).not.toHaveBeenCalled();
  });

  it('feedback goes out as JSON, the address only when given; a refusal is left to the form', async () => {
    const { api, net, showError } = client({ 'POST /v1/feedback': { status: 400, json: { error: 'message_too_long' } } });
    const result = await api.sendFeedback('Hallo', '');
    await api.sendFeedback('Hallo', 'a@b.ch');
    expect(result).toMatchObject({ ok: false, status: 400, serverError: 'message_too_long' });
    // Compared as raw text, so key order counts too, and the first body must lack the `email` key
    // entirely.
    expect(net.requests.map((r) => r.body)).toEqual(['{"message":"Hallo"}', '{"message":"Hallo","email":"a@b.ch"}']);
    expect(net.requests[0]!.headers['Content-Type']).toBe('application/json');
    expect(showError).not.toHaveBeenCalled();
  });
});

describe('news request', () => {
  // One token is a string and the others are numbers on purpose of coverage: both forms end up as
  // the same plain text in the query.
  const params = { maxNews: 50, syncToken: 4, newestNewsToken: 0, oldestNewsToken: '0' };

  it('is a plain GET with the common headers and the query in fixed order', async () => {
    const { api, net } = client({ 'GET /v2/news': { json: { newestNews: [], oldestNews: [], newestNewsToken: 9, oldestNewsToken: 3 } } });
    const result = await api.news(params);
    expect(result).toMatchObject({ ok: true, data: { newestNewsToken: 9, oldestNewsToken: 3 } });
    // `body: undefined` is checked as well, since a GET must not carry one.
    expect(net.requests[0]).toMatchObject({ method: 'GET', query: 'max_news=50&sync_token=4&newest_news_token=0&oldest_news_token=0', body: undefined });
    expect(net.requests[0]!.headers['X-Brevadi-News-Device']).toBe('dev-1');
  });

  it.each([
    ['an empty body', { status: 200, text: '' }],
    ['a bad status', { status: 503, json: { error: 'busy' } }],
    ['no connection', 'offline' as const],
  ])('fails on %s without reporting it itself', async (_label, answer) => {
    const { api, showError } = client({ 'GET /v2/news': answer });
    // An empty body fails even with status 200, because a news answer without content has nothing
    // to merge. The caller learns of all three cases through `ok` alone.
    expect((await api.news(params)).ok).toBe(false);
    expect(showError).not.toHaveBeenCalled();
  });

  it('can be built from a plain record', () => {
    const headers = { 'Accept-Language': 'fr-CH', 'X-Brevadi-News-Version': '3.0.0' };
    const req = newsRequest({ baseUrl: 'https://x.test/api/', httpHeaders: headers, maxNews: 3000, syncToken: 'a&b', newestNewsToken: 120, oldestNewsToken: 80 });
    // The trailing slash of the base is removed before the path is added, so no double slash
    // appears. The "&" inside the token becomes %26; left bare it would split the value into a
    // second parameter.
    expect(req.url).toBe('https://x.test/api/v2/news?max_news=3000&sync_token=a%26b&newest_news_token=120&oldest_news_token=80');
    expect(req.headers).toEqual(headers);
    // The headers are copied, so changing the request's headers leaves the caller's record
    // untouched.
    expect(req.headers).not.toBe(headers);
  });
});

describe('sign-in window address', () => {
  it('carries the identity and the percent-encoded return address', () => {
    const { api } = client();
    // A window that navigates to an address cannot be given custom headers, so the identity
    // travels in the query instead of the device header.
    expect(api.authWindowUrl('google', 'dev-1', 'https://app.test/')).toBe(`${TEST_BASE}/v2/auth/google?device=dev-1&redirect_uri=https%3A%2F%2Fapp.test%2F`);
  });
});

describe('fetch binding', () => {
  it('calls the given fetch detached, as the browser requires', async () => {
    const seen: unknown[] = [];
    // Must be a `function`, not an arrow, so that `this` shows how it was called. In strict module
    // code a detached call gives `undefined`, while a call through an object would give that
    // object, which a browser's own fetch refuses.
    const strictFetch = function (this: unknown) {
      seen.push(this);
      return Promise.resolve({ status: 200, text: async () => '[]' } as Response);
    } as unknown as typeof fetch;
    const api = new ApiClient({ fetch: strictFetch, endpoint: TEST_BASE, uuid: () => 'd', deviceDescription: () => '', version: '3.0.0', root: { showError: vi.fn() } });
    await api.getSources();
    await api.news({ maxNews: 1, syncToken: 1, newestNewsToken: 0, oldestNewsToken: 0 });
    // Two entries prove that both the list call and the news call reached the fetch; the news
    // result itself is not examined.
    expect(seen).toEqual([undefined, undefined]);
  });
});
