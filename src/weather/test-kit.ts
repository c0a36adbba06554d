// A small weather report for unit tests.
import type { WeatherReport } from '../data/api-client-records';

/**
 * Builds a new report on each call; `over` is spread last, so a given field replaces the default
 * whole, lists included. Day i has high 20.4 + i, low 9.4 + i and symbol i + 0.5, so a value tells
 * its index.
 */
export function sampleReport(over: Partial<WeatherReport> = {}): WeatherReport {
  return {
    location: 'Berlin',
    country: 'Deutschland',
    actualTemperature: 20.4,
    apparentTemperature: 18.6,
    precipProbability: 0.35,
    dewPoint: 9.5,
    humidity: 61.4,
    windSpeed: 15.2,
    pressure: 1013.2,
    ozone: 301.6,
    weatherSymbol: 1.7,
    hourlyForecast: Array.from({ length: 12 }, (_, i) => ({
      measureDate: new Date(2026, 4, 6, 8 + i).toISOString(),
      actualTemperature: 14 + i,
      apparentTemperature: 13 + i,
    })),
    dailyForecast: Array.from({ length: 7 }, (_, i) => ({ temperatureHigh: 20 + i + 0.4, temperatureLow: 10 + i - 0.6, weatherSymbol: i + 0.5 })),
    ...over,
  };
}
