/*
 * Drives the debounced search with fake timers and a lookup whose promises are settled by hand, so
 * a test decides whether an answer arrives before or after the next keystroke. The lists passed to
 * the show callback are collected and compared as a whole, which also catches a list shown too
 * often. The parser and the fetch-based lookup are then checked on their own with plain data and
 * stub fetch functions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlaceSearch, placesFromAnswer, placesLookup, type Place } from './place-search';

const place = (name: string): Place => ({ formattedAddress: `${name}, Deutschland`, lat: 1, long: 2 });

describe('place search while typing', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setup() {
    // Open requests in the order they were asked: answers[0] settles the first lookup, answers[1]
    // the second.
    const answers: { text: string; resolve: (p: Place[]) => void }[] = [];
    const lookup = vi.fn((text: string) => new Promise<Place[]>((resolve) => answers.push({ text, resolve })));
    const shown: Place[][] = [];
    const search = new PlaceSearch(lookup, (p) => shown.push(p), 250);
    return { search, lookup, answers, shown };
  }

  it('asks once after the last keystroke', async () => {
    const t = setup();
    // The keystrokes come 100 ms apart, under the 250 ms wait, so each input clears the timer of
    // the one before.
    for (const text of ['B', 'Be', 'Ber']) {
      t.search.input(text);
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(t.lookup).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(250);
    expect(t.lookup.mock.calls).toEqual([['Ber']]);
    t.answers[0]!.resolve([place('Berlin')]);
    // Advancing by 0 ms moves no clock but lets the promise continuations run, so the answer
    // reaches show.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.shown).toEqual([[place('Berlin')]]);
  });

  it('keeps one request in flight; the newer text is asked when it ends and the stale answer is dropped', async () => {
    const t = setup();
    t.search.input('Ber');
    await vi.advanceTimersByTimeAsync(250);
    t.search.input('Bern');
    await vi.advanceTimersByTimeAsync(250);
    // The second wait has run out too, but run() returns early while the first request is in
    // flight.
    expect(t.lookup).toHaveBeenCalledTimes(1);
    t.answers[0]!.resolve([place('Berlin')]);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.lookup.mock.calls).toEqual([['Ber'], ['Bern']]);
    // "Ber" was asked and "Bern" is wanted by now, so the answer leads to a new request instead of
    // a list.
    expect(t.shown).toEqual([]);
    t.answers[1]!.resolve([place('Bernau')]);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.shown).toEqual([[place('Bernau')]]);
  });

  it('an emptied field clears the suggestions without asking; ending drops what is still to come', async () => {
    const t = setup();
    t.search.input('  ');
    // Two blanks trim to an empty text, which shows an empty list at once and sets no timer.
    expect(t.shown).toEqual([[]]);
    t.search.input('Ham');
    await vi.advanceTimersByTimeAsync(250);
    t.search.end();
    t.answers[0]!.resolve([place('Hamburg')]);
    await vi.advanceTimersByTimeAsync(300);
    // The single entry is from the emptied field; run() finds the search ended after its await and
    // shows nothing.
    expect(t.shown).toEqual([[]]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('places answer', () => {
  it('keeps geocoding results with an address and coordinates', () => {
    expect(placesFromAnswer([{ formattedAddress: 'Berlin, Deutschland', latitude: 52.52, longitude: 13.405, extra: null }])).toEqual([
      { formattedAddress: 'Berlin, Deutschland', lat: 52.52, long: 13.405 },
    ]);
  });

  it.each([
    ['an empty address', [{ formattedAddress: '', latitude: 1, longitude: 2 }]],
    ['coordinates that are text', [{ formattedAddress: 'Nowhere', latitude: 'x', longitude: 2 }]],
    ['null inside the list', [{ formattedAddress: 'Berlin', latitude: 52.5, longitude: 13.4 }, null]],
    ['a record where a list belongs', { error: 'invalid_query' }],
  ])('an answer with %s counts as no places at all', (_, answer) => {
    // The shape is checked for the list as a whole, so one null beside a valid Berlin entry loses
    // Berlin too.
    expect(placesFromAnswer(answer)).toEqual([]);
  });

  it.each([
    ['a failing answer', async () => new Response('{"error":"x"}', { status: 400 })],
    ['no connection', async () => Promise.reject(new TypeError('offline'))],
    ['no JSON', async () => new Response('<html>', { status: 200 })],
  ])('%s gives no places', async (_name, fetchFn) => {
    await expect(placesLookup(fetchFn as typeof fetch, '/api/places')('Ber')).resolves.toEqual([]);
  });

  it('sends the text as the q parameter', async () => {
    const fetchFn = vi.fn(async (_url: string) => new Response('[]'));
    await placesLookup(fetchFn as unknown as typeof fetch, 'http://h/api/places/')('Köln & Bonn');
    // The trailing slash is cut before the query is added, and the ampersand becomes %26, as it
    // would otherwise start a second parameter.
    expect(fetchFn.mock.calls[0]?.[0]).toBe('http://h/api/places?q=K%C3%B6ln%20%26%20Bonn');
  });
});
