/*
 * Feeds good and malformed answers to the API client and checks that only well-shaped ones come
 * through. The `kinds` table gives each answer kind a route, a call, a good answer and wrong ones;
 * two parameterised tests run over it, with a fresh client per case. News answers have a block of
 * their own, because the worker's `runNewsFetch` and the client's `readNewsAnswer` must refuse the
 * same bodies.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiClient, type ApiResult } from './api-client';
import { TEST_BASE, recordingFetch } from './api-client-fake-fetch';
import { readNewsAnswer } from './api-client-http';
import { runNewsFetch, NewsFetchError } from './news/fetch-job';

/**
 * `_id` is not named in the country shape; the shapes are loose objects, so such extra fields pass
 * and stay in the data.
 */
const country = { _id: '1', id: 1, name: 'Deutschland', selected: true };
const source = { _id: '10', id: 10, name: 'Tagesblatt', country: 1, selected: true };
/**
 * On a category `country` is a flag, while on a source it is an id. The resource sync row with
 * `country: 'no'` breaks exactly this field.
 */
const category = { _id: '20', id: 20, name: 'Politik', country: false, selected: false };
/**
 * Source 10 and category 20 must agree with the `catalogue` in the news block, which the worker
 * gets along with the request.
 */
const article = {
  id: 'a1',
  _id: 'a1',
  title: 'Titel',
  description: 'Text',
  image: 'http://h/i/a1.jpg',
  date: '2027-01-04T10:00:00.000Z',
  sources: [{ source: 10, link: 'http://h/a1', categories: [20] }],
  liked: 0,
  viewed: false,
  shared: false,
  marked: false,
  like_count: 1,
  dislike_count: 0,
  view_count: 3,
  share_count: 0,
};
const weather = {
  location: 'Berlin',
  country: 'Deutschland',
  actualTemperature: 3.2,
  apparentTemperature: 1,
  precipProbability: 0.2,
  dewPoint: -1,
  humidity: 80,
  windSpeed: 12,
  pressure: 1.013,
  ozone: 300,
  weatherSymbol: 2,
  hourlyForecast: [{ measureDate: '2027-01-04T11:00:00Z', actualTemperature: 3, apparentTemperature: 1 }],
  dailyForecast: [{ temperatureHigh: 5, temperatureLow: -2, weatherSymbol: 1 }],
};
const counts = { news_id: 'a1', like_count: 2, dislike_count: 0, share_count: 0, view_count: 3, likedDisliked: 1 };

/**
 * The data type is widened to `unknown` so that calls with different answers fit in one table.
 */
type Call = (api: ApiClient) => Promise<ApiResult<unknown>>;

/** Every answer kind the client reads: its route, a good answer and the wrong shapes it must refuse. */
const kinds: { kind: string; route: string; call: Call; good: unknown; wrong: [string, unknown][] }[] = [
  {
    kind: 'device creation',
    route: 'POST /v1/settings/createDevice',
    call: (api) => api.createDevice(),
    good: { uuid: 'new-1' },
    wrong: [
      ['missing field', {}],
      ['wrong type', { uuid: 7 }],
      ['array where an object belongs', [{ uuid: 'new-1' }]],
    ],
  },
  {
    kind: 'options',
    route: 'GET /v1/settings/options',
    // The good answer covers two allowances: `syncDevice: null` counts as not sent, and `unread`
    // is a field the shape does not name. The number 30 passes but the text "30" does not, as
    // nothing is coerced.
    call: (api) => api.getOptions('dev-1'),
    good: { theme: 'dark', brevadiInterval: 30, syncDevice: null, lat: 52.5, unread: { any: 'thing' } },
    wrong: [
      ['wrong type', { theme: 'dark', brevadiInterval: '30' }],
      ['wrong type of a flag', { keepScreenOn: 'yes' }],
      ['array where an object belongs', [{ theme: 'dark' }]],
    ],
  },
  ...(
    [
      ['countries', 'GET /v1/countries', (api: ApiClient) => api.getCountries(), country, 'name'],
      ['sources', 'GET /v1/sources', (api: ApiClient) => api.getSources(), source, 'country'],
      ['categories', 'GET /v1/categories', (api: ApiClient) => api.getCategories(), category, 'selected'],
      ['device list', 'GET /v1/settings/getDevices', (api: ApiClient) => api.getDevices(), { uuid: 'd1', deviceName: 'Küche', selected: false }, 'uuid'],
    ] as const
  ).map(([kind, route, call, record, field]) => ({
    kind,
    route,
    call,
    good: [record],
    wrong: [
      ['missing field', [{ ...record, [field]: undefined }]],
      ['wrong type', [{ ...record, selected: 'true' }]],
      ['null inside the list', [record, null]],
      ['an object where the list belongs', record],
    ] as [string, unknown][],
  })),
  {
    kind: 'resource sync',
    route: 'GET /v2/resourceSync/sync',
    // A null list means "not sent" and is accepted, but a null entry inside a list fails the whole
    // answer, even beside a good source.
    call: (api) => api.resourceSync('t'),
    good: { countries: null, sources: [source], categories: null, maxNews: 500, token: 'next', AppVersionTitle: null },
    wrong: [
      ['wrong type', { maxNews: '500', token: 'next' }],
      ['null inside a list', { sources: [source, null], token: 'next' }],
      ['a record inside a list broken', { categories: [{ ...category, country: 'no' }], token: 'next' }],
      ['array where an object belongs', [{ token: 'next' }]],
    ],
  },
  {
    kind: 'action counters',
    route: 'POST /v2/news/action',
    call: (api) => api.uploadActions([{ action: 'like', seconds_ago: 1, news_id: 'a1' }]),
    good: [counts],
    wrong: [
      ['missing field', [{ ...counts, like_count: undefined }]],
      ['wrong type', [{ ...counts, view_count: '3' }]],
      ['null inside the list', [counts, null]],
      ['an object where the list belongs', counts],
    ],
  },
  {
    kind: 'weather',
    route: 'GET /v2/weather',
    // Unlike the options, every weather field is required, so an empty object is already a wrong
    // answer here.
    call: (api) => api.weather(13.4, 52.5),
    good: weather,
    wrong: [
      ['nothing at all', {}],
      ['missing field', { ...weather, location: undefined }],
      ['wrong type', { ...weather, actualTemperature: '3' }],
      ['an hourly forecast that is text', { ...weather, hourlyForecast: 'soon' }],
      ['null inside the hourly forecast', { ...weather, hourlyForecast: [null] }],
      ['null inside the daily forecast', { ...weather, dailyForecast: [weather.dailyForecast[0], null] }],
      ['array where an object belongs', [weather]],
    ],
  },
];

/**
 * Each case gets its own `showError` mock, so the call counts checked below belong to that case
 * alone.
 */
function client(answer: unknown, route: string) {
  const net = recordingFetch({ [route]: { json: answer } });
  const showError = vi.fn();
  const api = new ApiClient({
    fetch: net.fetch,
    endpoint: TEST_BASE,
    uuid: () => 'dev-1',
    deviceDescription: () => 'os=web',
    version: '3.0.0',
    root: { showError },
    language: () => 'de-DE',
  });
  return { api, showError };
}

describe('answers checked at the border', () => {
  it.each(kinds.map((k) => [k.kind, k] as const))('a %s answer of the right shape is handed on as it came', async (_, k) => {
    const { api, showError } = client(k.good, k.route);
    const result = await k.call(api);
    // Comparing with the whole good answer also proves that unnamed fields and nulls are neither
    // stripped nor replaced.
    expect(result).toEqual({ ok: true, data: k.good });
    expect(showError).not.toHaveBeenCalled();
  });

  // Flattens the table to one case per wrong answer: device creation alone yields three. The first
  // two tuple entries only fill the test title.
  it.each(kinds.flatMap((k) => k.wrong.map(([what, answer]) => [k.kind, what, k, answer] as const)))(
    'a %s answer with %s takes the failed-request path',
    async (_kind, _what, k, answer) => {
      const { api, showError } = client(answer, k.route);
      const result = await k.call(api);
      expect(result.ok).toBe(false);
      expect(showError).toHaveBeenCalledTimes(1);
      // The status stays 200 because the request itself succeeded; the cause is what marks the
      // answer's shape as the reason for the failure.
      expect(showError.mock.calls[0]![0]).toMatchObject({ ok: false, status: 200, cause: 'unexpected answer' });
    },
  );
});

describe('news answers', () => {
  const good = { newestNews: [article], oldestNews: [], newestNewsToken: 9, oldestNewsToken: 1, resourcesSyncNeeded: 0 };
  // Apart from the first row, each body is the good answer with one thing broken, so a refusal can
  // only come from that change.
  const wrong: [string, unknown][] = [
    ['a list where the record belongs', [article]],
    ['an article without its id', { ...good, newestNews: [{ ...article, id: undefined }] }],
    ['an article list that is text', { ...good, oldestNews: 'none' }],
    ['null inside the article list', { ...good, newestNews: [article, null] }],
    ['a counter of the wrong type', { ...good, newestNews: [{ ...article, like_count: '1' }] }],
    ['sources that are a record', { ...good, newestNews: [{ ...article, sources: article.sources[0] }] }],
    ['a cursor of the wrong type', { ...good, newestNewsToken: { at: 9 } }],
  ];
  const catalogue = { sources: [{ id: 10, name: 'Tagesblatt' }], categories: [{ id: 20, name: 'Politik', country: false }] };
  // The tests pass the same value as request body and as answer. `answering` ignores its
  // arguments, so the result depends on the answer alone.
  const request = (body: unknown) => ({ url: 'http://h/v2/news', httpHeaders: {}, ...catalogue, skipFastBoot: false, body });
  // `JSON.stringify` leaves out properties that are `undefined`, so the article with `id:
  // undefined` arrives without any id, while a null list entry stays null.
  const answering = (body: unknown) => async () => ({ status: 200, text: async () => JSON.stringify(body) });

  it('the worker converts an answer of the right shape', async () => {
    const result = await runNewsFetch(request(good), answering(good));
    expect(result.newNewsConverted.map((n) => n.id)).toEqual(['a1']);
    expect(result.newestNewsToken).toBe(9);
  });

  // The two readers report failure differently: the worker's promise rejects with
  // `NewsFetchError`, whereas `readNewsAnswer` returns a result whose `ok` is false. A shape
  // change that reaches only one of them fails here.
  it.each(wrong)('an answer with %s fails in the worker and in the client alike', async (_, body) => {
    await expect(runNewsFetch(request(body), answering(body))).rejects.toBeInstanceOf(NewsFetchError);
    expect(readNewsAnswer('http://h/v2/news', 200, JSON.stringify(body)).ok).toBe(false);
  });
});
