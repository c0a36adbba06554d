/*
 * Checks where WeatherService takes its coordinates from and what it does with the cached report.
 * The setup function builds a service over a plain root object, a memory store and mocked request,
 * position and prompt functions; the tests then look at the arguments of those mocks, the order of
 * events and the store's content. Root and store are shared between service and test, so a place
 * chosen in the prompt reaches the service through the root. The last test leaves the service out
 * and drives the cache functions against a small store of its own.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventBus } from '../core/bus';
import type { ApiResult } from '../data/api-client';
import type { WeatherReport } from '../data/api-client-records';
import { memoryStoreFactory } from '../test/memory-stores';
import { POSITION_REQUEST, WeatherService, type WeatherRoot } from './weather-service';
import { readCachedWeather, writeCachedWeather, type WeatherStore } from './weather-cache';
import { sampleReport } from './test-kit';

/**
 * Fields left out mean GPS allowed, no stored place, a position request that fails, online, and a
 * successful sample report.
 */
interface Setup {
  useGPS?: boolean;
  place?: { location: string; lat: number; long: number };
  position?: { lat: number; long: number } | Error;
  offline?: boolean;
  answer?: ApiResult<WeatherReport>;
  /** What the reader does in the location prompt. */
  choose?: { location: string; lat: number; long: number };
}

function setup(s: Setup = {}) {
  const bus = new EventBus();
  // Bus events and the prompt write into one list, so a test can prove that scrolling stops before
  // the prompt and resumes after it.
  const events: string[] = [];
  bus.on('autoscroll:stop', () => events.push('autoscroll:stop'));
  bus.on('autoscroll:start', () => events.push('autoscroll:start'));
  const root: WeatherRoot = {
    bus,
    useGPS: s.useGPS ?? true,
    location: s.place?.location ?? null,
    lat: s.place?.lat ?? null,
    long: s.place?.long ?? null,
    showError: vi.fn(),
  };
  const store = memoryStoreFactory()('weather') as unknown as WeatherStore;
  // The declared return type keeps failures allowed; inferred from the sample alone, it could be
  // too narrow for the failing answer.
  const weather = vi.fn(async (): Promise<ApiResult<WeatherReport>> => s.answer ?? { ok: true, data: sampleReport() });
  const position = vi.fn(async () => {
    // A missing position rejects just like an explicit Error, so tests that don't care about the
    // device never get coordinates by accident.
    if (!s.position || s.position instanceof Error) throw s.position ?? new Error('no position');
    return s.position;
  });
  const askForPlace = vi.fn(async () => {
    events.push('prompt');
    // The choice is written onto the root because the service reads the place there again after
    // the prompt. Without a choice the prompt still resolves, as when the reader just closes it.
    if (s.choose) Object.assign(root, s.choose);
  });
  const service = new WeatherService({ root, isOffline: () => s.offline ?? false, api: { weather }, store: () => store, position, askForPlace });
  return { service, root, store, weather, position, askForPlace, events };
}

const BERLIN = { location: 'Berlin, Deutschland', lat: 52.52, long: 13.405 };

describe('choosing the position', () => {
  it('asks the device with an hour-old cache, 9 s and no high accuracy, and keeps the stored place', async () => {
    const t = setup({ place: BERLIN, position: { lat: 48.1, long: 11.6 } });
    await expect(t.service.getWeather()).resolves.toMatchObject({ location: 'Berlin' });
    expect(t.position).toHaveBeenCalledWith({ maximumAge: 3600000, timeout: 9000, enableHighAccuracy: false });
    expect(POSITION_REQUEST.timeout).toBe(9000);
    // The request takes longitude first, the reverse of the order in the position object: lat 48.1
    // and long 11.6 arrive as (11.6, 48.1).
    expect(t.weather).toHaveBeenCalledWith(11.6, 48.1);
    // The device position serves this one request and must not overwrite the reader's chosen
    // place.
    expect([t.root.location, t.root.lat, t.root.long]).toEqual([BERLIN.location, 52.52, 13.405]);
    expect(t.askForPlace).not.toHaveBeenCalled();
  });

  // The second row offers a working position on purpose: if the GPS switch were ignored, the
  // request would carry (2, 1) instead of Berlin's coordinates.
  it.each([
    ['device position refused', { useGPS: true, position: new Error('denied') }],
    ['GPS off', { useGPS: false, position: { lat: 1, long: 2 } }],
  ])('%s with a stored place: the stored place, no prompt', async (_name, s) => {
    const t = setup({ ...s, place: BERLIN });
    await t.service.getWeather();
    expect(t.weather).toHaveBeenCalledWith(13.405, 52.52);
    expect(t.askForPlace).not.toHaveBeenCalled();
    // Only the GPS row can claim this; in the refused row the device was asked and said no.
    if (!s.useGPS) expect(t.position).not.toHaveBeenCalled();
  });

  it('stored place asked for: no device position at all', async () => {
    const t = setup({ place: BERLIN, position: { lat: 1, long: 2 } });
    // True is what the weather screen passes after a place search, so the new place wins even with
    // GPS allowed and a position available.
    await t.service.getWeather(true);
    expect(t.position).not.toHaveBeenCalled();
    expect(t.weather).toHaveBeenCalledWith(13.405, 52.52);
  });

  it('failing position, no place: the prompt; a place chosen there gives its weather', async () => {
    // GPS is on by default, so the path is: position fails, location is null, prompt opens, the
    // choice sets the root, and the request goes out with it.
    const t = setup({ position: new Error('denied'), choose: BERLIN });
    await expect(t.service.getWeather()).resolves.toBeDefined();
    expect(t.events).toEqual(['autoscroll:stop', 'prompt', 'autoscroll:start']);
    expect(t.weather).toHaveBeenCalledWith(13.405, 52.52);
    expect(t.root.showError).not.toHaveBeenCalled();
  });

  it('failing position, no place, prompt closed without a choice: "gps_error" and nothing', async () => {
    const t = setup({ useGPS: false });
    await expect(t.service.getWeather()).resolves.toBeUndefined();
    // Scrolling resumes without a choice too; otherwise a closed prompt would leave it stopped.
    expect(t.events).toEqual(['autoscroll:stop', 'prompt', 'autoscroll:start']);
    expect(t.root.showError).toHaveBeenCalledWith({ error: 'gps_error' });
    expect(t.weather).not.toHaveBeenCalled();
  });
});

describe('the cache', () => {
  it('every success replaces the cached report; offline reads it however old, online never does', async () => {
    const t = setup({ place: BERLIN, useGPS: false });
    await t.service.getWeather();
    expect((await readCachedWeather(t.store))?.location).toBe('Berlin');
    // Applies to the next request only, so the second report differs from the first and a replaced
    // cache can be told from a kept one.
    t.weather.mockResolvedValueOnce({ ok: true, data: sampleReport({ location: 'Potsdam' }) });
    await t.service.getWeather();
    expect((await readCachedWeather(t.store))?.location).toBe('Potsdam');
    expect(t.weather).toHaveBeenCalledTimes(2);

    const offline = setup({ offline: true });
    // Written past the service, since an offline service never requests a report that could fill
    // the cache.
    await writeCachedWeather(offline.store, sampleReport({ location: 'Alt', measuredLongAgo: true }));
    await expect(offline.service.getWeather()).resolves.toMatchObject({ location: 'Alt', measuredLongAgo: true });
    expect(offline.weather).not.toHaveBeenCalled();
    expect(offline.position).not.toHaveBeenCalled();
  });

  it('offline without a cached report gives nothing', async () => {
    const t = setup({ offline: true });
    await expect(t.service.getWeather()).resolves.toBeUndefined();
  });

  it('a failed request gives nothing and keeps the old report', async () => {
    // On a result that isn't ok the service returns before it writes, which is why the old report
    // survives.
    const t = setup({ place: BERLIN, useGPS: false, answer: { ok: false, status: 500, url: '/v2/weather' } });
    await writeCachedWeather(t.store, sampleReport({ location: 'Alt' }));
    await expect(t.service.getWeather()).resolves.toBeUndefined();
    expect((await readCachedWeather(t.store))?.location).toBe('Alt');
  });

  it('puts with the stored revision, or creates the document when there is none or that put fails', async () => {
    // A store that enforces nothing but records the revision of each put, including those that
    // fail.
    const docs = new Map<string, { _id: string; _rev?: string; value?: unknown }>();
    const puts: { rev?: string }[] = [];
    let failWithRevision = false;
    const store: WeatherStore = {
      get: async (id) => {
        const doc = docs.get(id);
        if (!doc) throw Object.assign(new Error('missing'), { status: 404 });
        return doc;
      },
      put: async (doc) => {
        puts.push({ rev: doc._rev });
        if (doc._rev && failWithRevision) throw new Error('conflict');
        // The revision comes from the number of puts so far, so the first write is stored as "1-x"
        // and the second as "2-x".
        docs.set(doc._id, { ...doc, _rev: `${puts.length}-x` });
        return { ok: true };
      },
    };
    await writeCachedWeather(store, sampleReport({ location: 'A' }));
    await writeCachedWeather(store, sampleReport({ location: 'B' }));
    failWithRevision = true;
    await writeCachedWeather(store, sampleReport({ location: 'C' }));
    // A finds no document and puts without a revision; B uses "1-x"; C tries "2-x", is refused,
    // and puts once more without one. Three writes thus make four puts.
    expect(puts).toEqual([{ rev: undefined }, { rev: '1-x' }, { rev: '2-x' }, { rev: undefined }]);
    expect((docs.get('weather')?.value as WeatherReport).location).toBe('C');
  });
});
