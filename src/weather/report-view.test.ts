/*
 * Pins the texts and numbers that the view functions derive from the sample report, in metric and
 * imperial form. Dates are built from local parts and read back as local hours, so the expected
 * labels do not hinge on the time zone of the machine. Tables cover the edges: clamped icons,
 * pressure sent in bar, the turn of the week and an unreadable date.
 */
import { describe, expect, it } from 'vitest';
import { forecastDays, hourLabel, hourlySeries, iconIndex, mondayIndex, reportView } from './report-view';
import { sampleReport } from './test-kit';

describe('values of a report', () => {
  it('metric: rounded values with their units', () => {
    // The symbol 1.7 is cut to 1 while the other numbers are rounded: 18.6 gives 19, 9.5 gives 10
    // and the probability 0.35 gives 35%.
    expect(reportView(sampleReport(), true)).toEqual({
      place: 'Berlin',
      country: 'Deutschland',
      symbol: 1,
      current: '20°C',
      feelsLike: '19°',
      rain: '35%',
      dewPoint: '10°C',
      humidity: '61%',
      wind: '15 km/h',
      pressure: '1013 hPa',
      ozone: '302 DU',
    });
  });

  it('imperial: rounded first, then converted', () => {
    const view = reportView(sampleReport({ actualTemperature: 20.4, windSpeed: 15.2, dewPoint: 9.5 }), false);
    // 20.4 rounds to 20 (68.0), not 20.4 (68.7); wind 15 → 9.3
    expect(view).toMatchObject({ current: '68.0°F', feelsLike: '66.2°', dewPoint: '50.0°F', wind: '9.3 mp/h', rain: '35%' });
  });

  it.each([
    [1013.4, '1013 hPa'],
    [986.6, '987 hPa'],
    // a report in bar, as cached from a server that sends bar
    [1.0134, '1013 hPa'],
    [0.9866, '987 hPa'],
  ])('pressure %s shows as %s', (pressure, shown) => {
    // 1.0134 lies between 0 and 10, so it is multiplied by 1000 to 1013.4 before rounding.
    expect(reportView(sampleReport({ pressure }), true).pressure).toBe(shown);
  });

  it.each([
    [1.7, false, 1],
    [1.7, true, 2],
    [6.4, true, 6],
    [6.6, true, 6],
    [-1, false, 0],
    ['3', false, 3],
  ])('symbol %s (nearest %s) is icon %s', (symbol, nearest, icon) => {
    // 6.6 rounds to 7 and is held at 6, the last icon; -1 is raised to 0, and the text '3' is read
    // as a number.
    expect(iconIndex(symbol, nearest)).toBe(icon);
  });
});

describe('forecast days', () => {
  it.each([
    ['Wednesday', new Date(2026, 4, 6), [3, 4, 5, 6]],
    ['Sunday', new Date(2026, 4, 10), [0, 1, 2, 3]],
    ['Monday', new Date(2026, 4, 4), [1, 2, 3, 4]],
  ])('on a %s: the next four weekdays', (_name, date, weekdays) => {
    // Sunday has index 6, so the first day is (6 + 1) % 7 = 0 and the list starts again at Monday.
    const days = forecastDays(sampleReport(), mondayIndex(date), true, true);
    expect(days.map((d) => d.weekday)).toEqual(weekdays);
  });

  it('each day takes high, low and icon from its weekday entry', () => {
    // Thursday is entry 3: high 23.4 → 23, low 12.4 → 12, symbol 3.5 → 4 (nearest) or 3 (whole part)
    const [thursday] = forecastDays(sampleReport(), 2, true, true);
    expect(thursday).toEqual({ weekday: 3, symbol: 4, high: '23°', low: '12°' });
    expect(forecastDays(sampleReport(), 2, true, false)[0]?.symbol).toBe(3);
    // The rounded values are converted: 1.8 × 23 + 32 = 73.4 and 1.8 × 12 + 32 = 53.6.
    expect(forecastDays(sampleReport(), 2, false, true)[0]).toMatchObject({ high: '73.4°', low: '53.6°' });
  });
});

describe('hourly chart points', () => {
  it('entries 1 to 10, labelled by their local hour', () => {
    // The sample holds twelve hours from 08:00 at 14 degrees; leaving out entries 0 and 11 makes
    // 09:00 with 15 degrees the first point.
    const series = hourlySeries(sampleReport(), true);
    expect(series.labels).toEqual(['09:00', '10:00', '11:00', '12:00', '13:00', '14:00', '15:00', '16:00', '17:00', '18:00']);
    expect(series.temperatures).toEqual([15, 16, 17, 18, 19, 20, 21, 22, 23, 24]);
    expect(series.feltTemperatures[0]).toBe(14);
    // The converted text "59.0" is turned back into a number, as the chart needs numbers.
    expect(hourlySeries(sampleReport(), false).temperatures[0]).toBe(59);
  });

  it.each([
    [new Date(2026, 0, 1, 7, 30).toISOString(), '07:00'],
    [new Date(2026, 0, 1, 23).toISOString(), '23:00'],
    ['not a date', ''],
  ])('%s reads %s', (value, label) => {
    // Minutes are dropped, not rounded, so 07:30 reads 07:00.
    expect(hourLabel(value)).toBe(label);
  });
});
