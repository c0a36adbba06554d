/*
 * Tests the weather report and the places search over HTTP, on a server built anew for each test.
 * The weather tests fix no exact values but check ranges, spacing and how reports relate to each
 * other. Time comes from `t.clock`, which a test moves by hand between two reports to see what
 * changes and what must stay.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { onEachEngine } from '../test-engines.ts';
import { START, testApp, type TestApp } from '../test-support.ts';
import type { WeatherReport } from '../weather.ts';

let t: TestApp;
afterEach(async () => {
  await t?.app.close();
});

/**
 * Expects a 200 before reading the body, so a refused request fails here and not later on a
 * missing field.
 */
const report = async (lat: number | string, long: number | string): Promise<WeatherReport> => {
  const answer = await t.get(`/api/v2/weather?long=${long}&lat=${lat}`);
  expect(answer.statusCode).toBe(200);
  return answer.json() as WeatherReport;
};

onEachEngine(() => {
  describe('weather', () => {
    it.each([
      { lat: 48.14, long: 11.58, location: 'München', country: 'Deutschland' },
      { lat: 47.37, long: 8.54, location: 'Zürich', country: 'Schweiz' },
      { lat: 40.71, long: -74.0, location: 'New York', country: 'USA' },
    ])('names the nearest place for $lat, $long', async ({ lat, long, location, country }) => {
      t = await testApp();
      expect(await report(lat, long)).toMatchObject({ location, country });
    });

    it('gives plausible values, 7 days and at least 11 hours', async () => {
      t = await testApp();
      const r = await report(52.52, 13.4);
      // A fraction from 0 to 1, unlike the humidity below, which is a percentage.
      expect(r.precipProbability).toBeGreaterThanOrEqual(0);
      expect(r.precipProbability).toBeLessThanOrEqual(1);
      expect(r.humidity).toBeGreaterThan(0);
      expect(r.humidity).toBeLessThanOrEqual(100);
      // Air cannot have a dew point above its own temperature, so the two values must be made to
      // agree.
      expect(r.dewPoint).toBeLessThanOrEqual(r.actualTemperature);
      expect(Math.abs(r.actualTemperature)).toBeLessThan(45);
      expect(r.windSpeed).toBeGreaterThanOrEqual(0);
      expect(r.pressure).toBeGreaterThanOrEqual(950);
      expect(r.pressure).toBeLessThanOrEqual(1050);
      expect(Number.isInteger(r.weatherSymbol) && r.weatherSymbol >= 0 && r.weatherSymbol <= 6).toBe(true);
      expect(r.dailyForecast).toHaveLength(7);
      for (const day of r.dailyForecast) {
        expect(day.temperatureHigh).toBeGreaterThan(day.temperatureLow);
        expect(Number.isInteger(day.weatherSymbol) && day.weatherSymbol >= 0 && day.weatherSymbol <= 6).toBe(true);
      }
      expect(r.hourlyForecast.length).toBeGreaterThanOrEqual(11);
      const times = r.hourlyForecast.map((entry) => Date.parse(entry.measureDate));
      // The first entry has no predecessor and passes; each later one must follow exactly
      // 3,600,000 ms after the one before, with no gap or repeat.
      expect(times.every((time, i) => i === 0 || time - (times[i - 1] ?? 0) === 3600_000)).toBe(true);
      // The series may start a little before or after the current moment, but by less than an
      // hour.
      expect(Math.abs((times[0] ?? 0) - START)).toBeLessThan(3600_000);
    });

    it('is the same for the same place and moment, and changes with the date', async () => {
      t = await testApp();
      const first = await report(50.94, 6.96);
      expect(await report(50.94, 6.96)).toEqual(first);
      // Nine days on, the seven days ahead (10 to 16 from the start) share no date with the first
      // report's (1 to 7).
      t.clock.now += 9 * 24 * 3600_000;
      expect(await report(50.94, 6.96)).not.toEqual(first);
    });

    it('the forecast days lie ahead: each weekday holds its next day from tomorrow on', async () => {
      t = await testApp();
      // START is a Wednesday (index 2): Thursday to Sunday are this week's, Monday to Wednesday next week's.
      const wednesday = await report(48.2, 16.37);
      t.clock.now += 24 * 3600_000;
      const thursday = await report(48.2, 16.37);
      // Friday is still the same day ahead; Thursday has become today, so its entry is next week's.
      expect(thursday.dailyForecast[4]).toEqual(wednesday.dailyForecast[4]);
      // Index 3 was tomorrow on Wednesday. Now it is seven days ahead, a different date with its
      // own values.
      expect(thursday.dailyForecast[3]).not.toEqual(wednesday.dailyForecast[3]);
      // On Friday the four days shown (Saturday to Tuesday) are still the ones known on Wednesday where they overlap.
      t.clock.now += 24 * 3600_000;
      const friday = await report(48.2, 16.37);
      // Saturday to Tuesday are one to four days ahead now and were three to six days ahead on
      // Wednesday. Indices 3 and 4 are left out because they have moved on by a week.
      for (const weekday of [5, 6, 0, 1]) expect(friday.dailyForecast[weekday]).toEqual(wednesday.dailyForecast[weekday]);
    });

    it('is warmer in summer than in winter in the north', async () => {
      t = await testApp();
      // Months count from 0 in `Date.UTC`, so 6 is July and 0 is January. The clock is simply set,
      // so it can also go back.
      t.clock.now = Date.UTC(2026, 6, 15, 12);
      const summer = await report(60.17, 24.94);
      t.clock.now = Date.UTC(2026, 0, 15, 12);
      const winter = await report(60.17, 24.94);
      // If the entry were missing from both reports, 0 would be compared with 0 and the test would
      // still fail.
      expect(summer.dailyForecast[2]?.temperatureHigh ?? 0).toBeGreaterThan(winter.dailyForecast[2]?.temperatureHigh ?? 0);
    });

    // A coordinate that is absent gives `coordinates_required`; one that is there but empty, as in
    // `lat=&long=`, counts as given and is invalid.
    it.each([
      { query: 'lat=91&long=0', error: 'invalid_coordinates' },
      { query: 'lat=0&long=-180.5', error: 'invalid_coordinates' },
      { query: 'lat=abc&long=1', error: 'invalid_coordinates' },
      { query: 'lat=1e2&long=1', error: 'invalid_coordinates' },
      { query: 'lat=NaN&long=1', error: 'invalid_coordinates' },
      { query: 'lat=&long=', error: 'invalid_coordinates' },
      { query: 'lat=48', error: 'coordinates_required' },
      { query: '', error: 'coordinates_required' },
    ])('refuses "$query"', async ({ query, error }) => {
      t = await testApp();
      const answer = await t.get(`/api/v2/weather?${query}`);
      expect(answer.statusCode).toBe(400);
      expect(answer.json()).toEqual({ error });
    });
  });

  describe('places search', () => {
    type Found = { formattedAddress: string; latitude: number; longitude: number };
    const search = async (q: string): Promise<Found[]> => (await t.get(`/api/places?q=${encodeURIComponent(q)}`)).json() as Found[];

    // An umlaut may be typed as it is, without its dots or written out as "ue", and the beginning
    // of a name is enough, as "zuri" shows.
    it.each([
      { q: 'München', first: 'München, Deutschland' },
      { q: 'munchen', first: 'München, Deutschland' },
      { q: 'muenchen', first: 'München, Deutschland' },
      { q: 'zuri', first: 'Zürich, Schweiz' },
      { q: 'wien', first: 'Wien, Österreich' },
    ])('"$q" finds $first first', async ({ q, first }) => {
      t = await testApp();
      const found = await search(q);
      expect(found[0]?.formattedAddress).toBe(first);
      expect(typeof found[0]?.latitude).toBe('number');
      expect(typeof found[0]?.longitude).toBe('number');
    });

    it('answers at most five places, and none for text that names nothing', async () => {
      t = await testApp();
      // A single letter fits many names, so exactly five shows that the list is cut off there.
      expect((await search('a')).length).toBe(5);
      expect(await search('qqqxz')).toEqual([]);
      // Blanks count as a query that finds nothing; only a query that is absent is an error.
      expect(await search('   ')).toEqual([]);
    });

    // A repeated `q` is refused rather than settled by picking one of its values.
    it.each([
      { query: '', error: 'query_required' },
      { query: `q=${'x'.repeat(101)}`, error: 'invalid_query' },
      { query: 'q=a&q=b', error: 'invalid_query' },
    ])('refuses "$query"', async ({ query, error }) => {
      t = await testApp();
      // The query goes in unencoded here, unlike in `search`, so that `q=a&q=b` arrives as two
      // parameters.
      const answer = await t.get(`/api/places?${query}`);
      expect(answer.statusCode).toBe(400);
      expect(answer.json()).toEqual({ error });
    });
  });
});
