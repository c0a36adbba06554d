/*
 * Tests the generated weather mostly by properties that must hold for any place and time: smooth
 * hours, agreeing forecasts, plausible pressure and symbols that fit the daylight. `weatherReport`
 * takes the time as an argument and draws its variation from the area and date, so each run sees
 * the same values and no clock has to be faked. `daylight` is also tested directly, against known
 * sun times in local solar hours. The tests share only the two time constants and can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { daylight, weatherReport } from './weather.ts';

const HOUR = 3600_000;
const DAY = 24 * HOUR;

describe('weather over time', () => {
  it.each([
    { place: 'Berlin', lat: 52.52, long: 13.4 },
    { place: 'Helsinki', lat: 60.17, long: 24.94 },
    { place: 'New York', lat: 40.71, long: -74.0 },
    { place: 'Sydney', lat: -33.87, long: 151.21 },
    { place: 'Singapore', lat: 1.35, long: 103.82 },
  ])('in $place neighbouring hours never differ by more than 3 °C, across midnights too', ({ lat, long }) => {
    const from = Date.UTC(2026, 0, 1);
    let steepest = 0;
    let days = new Set<number>();
    // A report covers 12 hours and the steps are 6, so successive reports overlap and no pair of
    // neighbouring hours is missed, at midnight or elsewhere.
    for (let time = from; time < from + 120 * DAY; time += 6 * HOUR) {
      const hours = weatherReport(lat, long, time).hourlyForecast;
      for (let i = 1; i < hours.length; i++) {
        steepest = Math.max(steepest, Math.abs((hours[i]?.actualTemperature ?? 0) - (hours[i - 1]?.actualTemperature ?? 0)));
      }
      // Days of the month, not dates, so the set can hold 31 at most.
      days = new Set([...days, ...hours.map((h) => new Date(h.measureDate).getUTCDate())]);
    }
    expect(steepest).toBeLessThanOrEqual(3);
    // The hours seen really run over day boundaries.
    expect(days.size).toBeGreaterThan(27);
  });

  it('the hours of one report run on from those of the report an hour before', () => {
    // 21:00 UTC on 10 May. At this longitude the local day starts at 23:00 UTC, so both reports
    // cross a local midnight.
    const at = Date.UTC(2026, 4, 10, 21);
    const earlier = weatherReport(48.14, 11.58, at).hourlyForecast;
    const later = weatherReport(48.14, 11.58, at + HOUR).hourlyForecast;
    // The reports start at 21:00 and 22:00, so they share the 11 hours from 22:00 to 08:00.
    expect(later.slice(0, -1)).toEqual(earlier.slice(1));
  });

  it('pressure stays within 950 to 1050 hPa everywhere and all year', () => {
    const values: number[] = [];
    for (let lat = -70; lat <= 70; lat += 20) {
      // Shifting the time by `lat` hours varies the hour of day along with the place; at -70 the
      // first sample falls on 29 December 2025, 02:00 UTC.
      for (let day = 0; day < 365; day += 5) values.push(weatherReport(lat, lat * 2, Date.UTC(2026, 0, 1) + day * DAY + lat * HOUR).pressure);
    }
    expect(Math.min(...values)).toBeGreaterThanOrEqual(950);
    expect(Math.max(...values)).toBeLessThanOrEqual(1050);
    // A realistic spread, not one fixed value.
    expect(Math.max(...values) - Math.min(...values)).toBeGreaterThan(15);
  });

  it.each([
    { name: 'Berlin at midsummer', lat: 52.5, day: 171, sunrise: 3.7, sunset: 20.3 },
    { name: 'Berlin at midwinter', lat: 52.5, day: 354, sunrise: 8.3, sunset: 15.7 },
    { name: 'the equator', lat: 0, day: 80, sunrise: 6, sunset: 18 },
    { name: 'Sydney in January', lat: -33.9, day: 15, sunrise: 5.1, sunset: 18.9 },
  ])('the sun rises and sets with latitude and season: $name', ({ lat, day, sunrise, sunset }) => {
    const d = daylight(lat, day);
    // Precision 0 accepts a difference below 0.5, here half an hour.
    expect(d.sunrise).toBeCloseTo(sunrise, 0);
    expect(d.sunset).toBeCloseTo(sunset, 0);
  });

  it.each([
    { name: 'polar summer', lat: 78, day: 171, light: 24 },
    { name: 'polar winter', lat: 78, day: 354, light: 0 },
  ])('$name: the sun stays up or down all day', ({ lat, day, light }) => {
    // At 78° the cosine of the sun's hour angle comes to about -2 in summer and 2 in winter.
    // `daylight` clamps it to -1 or 1, giving 0 to 24 or 12 to 12; without the clamp `Math.acos`
    // would return NaN.
    const d = daylight(lat, day);
    expect(d.sunset - d.sunrise).toBeCloseTo(light, 5);
  });

  it('a summer evening in Berlin is still day where a winter one is night', () => {
    // 19:00 solar time in Berlin (13.4° east is 53.6 minutes ahead of UTC): 18:06 UTC.
    const evening = (month: number, date: number) => Date.UTC(2026, month, date, 18, 6);
    const symbols = (t: number) => weatherReport(52.52, 13.4, t);
    // The cloudy-night icon only ever shows at night; the winter evening is night whatever the sky.
    const winter = [1, 2, 3, 4, 5, 6, 7, 8].map((d) => symbols(evening(11, d)).weatherSymbol);
    // Months count from zero, so these are 21 to 28 June, and the winter evenings 1 to 8 December.
    const summer = [1, 2, 3, 4, 5, 6, 7, 8].map((d) => symbols(evening(5, 20 + d)).weatherSymbol);
    expect(summer).not.toContain(5);
    // Rain, snow and thunder are chosen before night is considered, so those evenings are set
    // aside; the rest must show the night icon.
    expect(winter.filter((s) => s !== 6 && s !== 4 && s !== 3).every((s) => s === 5)).toBe(true);
  });
});
