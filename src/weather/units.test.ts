/*
 * Checks both converters as tables: metric values pass through as plain text, imperial ones carry
 * one decimal even when it is zero.
 */
import { describe, expect, it } from 'vitest';
import { convertKmMiles, convertWeatherValue } from './units';

describe('unit conversion', () => {
  it.each([
    [0, true, '0'],
    [21, true, '21'],
    [0, false, '32.0'],
    [21.3, false, '70.3'],
    [20, false, '68.0'],
    [-10, false, '14.0'],
  ])('%s °C with Celsius %s shows as %s', (c, useCelsius, shown) => {
    // 1.8 × 21.3 + 32 is 70.34, shown as 70.3.
    expect(convertWeatherValue(c, useCelsius)).toBe(shown);
  });

  it.each([
    [10, true, '10'],
    [10, false, '6.2'],
    [15, false, '9.3'],
    [0, false, '0.0'],
  ])('%s km/h with Celsius %s shows as %s', (kmh, useCelsius, shown) => {
    // 15 × 0.62137 is about 9.32, shown as 9.3.
    expect(convertKmMiles(kmh, useCelsius)).toBe(shown);
  });
});
