// What the weather screens show of a report: every value rounded first, then converted.
import type { WeatherReport } from '../data/api-client-records';
import { convertKmMiles, convertWeatherValue, unitLetter, windUnit } from './units';

export const WEEKDAY_KEYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'] as const;
export const FORECAST_DAYS = 4;
/** Hourly entries shown: 1 to 10 (entry 0 is the current hour). */
export const HOURLY_FROM = 1;
export const HOURLY_TO = 10;

export interface ForecastDay {
  /** Weekday index, Monday = 0. */
  weekday: number;
  symbol: number;
  high: string;
  low: string;
}

export interface ReportView {
  place: string;
  country: string;
  symbol: number;
  /** "21°C" or "69.8°F". */
  current: string;
  feelsLike: string;
  rain: string;
  dewPoint: string;
  humidity: string;
  wind: string;
  pressure: string;
  ozone: string;
}

/** The current weekday counted from Monday = 0. */
export const mondayIndex = (date: Date): number => (date.getDay() + 6) % 7;

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0);
const degrees = (celsius: unknown, useCelsius: boolean): string => `${convertWeatherValue(Math.round(num(celsius)), useCelsius)}°`;

/** The symbol as an icon index 0 to 6; `nearest` rounds (forecast days of the full screen), else the whole part. */
export function iconIndex(symbol: unknown, nearest = false): number {
  const n = num(symbol);
  const whole = nearest ? Math.round(n) : Math.trunc(n);
  return Math.min(6, Math.max(0, whole));
}

/**
 * Pressure in hPa. Air pressure is never below 10 hPa at the ground, so a smaller value is one
 * sent in bar (a report cached from a server that sends bar) and is converted.
 */
export function hectopascal(pressure: unknown): number {
  const n = num(pressure);
  return n > 0 && n < 10 ? n * 1000 : n;
}

export function reportView(r: WeatherReport, useCelsius: boolean): ReportView {
  const letter = unitLetter(useCelsius);
  return {
    place: String(r.location ?? ''),
    country: String(r.country ?? ''),
    symbol: iconIndex(r.weatherSymbol),
    current: `${degrees(r.actualTemperature, useCelsius)}${letter}`,
    feelsLike: degrees(r.apparentTemperature, useCelsius),
    rain: `${Math.round(num(r.precipProbability) * 100)}%`,
    dewPoint: `${degrees(r.dewPoint, useCelsius)}${letter}`,
    humidity: `${Math.round(num(r.humidity))}%`,
    wind: `${convertKmMiles(Math.round(num(r.windSpeed)), useCelsius)} ${windUnit(useCelsius)}`,
    pressure: `${Math.round(hectopascal(r.pressure))} hPa`,
    ozone: `${Math.round(num(r.ozone))} DU`,
  };
}

/** The four days after today, each from the daily entry of its weekday. */
export function forecastDays(r: Pick<WeatherReport, 'dailyForecast'>, today: number, useCelsius: boolean, nearestIcon: boolean): ForecastDay[] {
  const days: ForecastDay[] = [];
  for (let i = 1; i <= FORECAST_DAYS; i++) {
    const weekday = (today + i) % 7;
    const entry = r.dailyForecast?.[weekday];
    if (!entry) continue;
    days.push({
      weekday,
      symbol: iconIndex(entry.weatherSymbol, nearestIcon),
      high: degrees(entry.temperatureHigh, useCelsius),
      low: degrees(entry.temperatureLow, useCelsius),
    });
  }
  return days;
}

export interface HourlySeries {
  labels: string[];
  temperatures: number[];
  feltTemperatures: number[];
}

/** "07:00": the hour of a date-time in local time. */
export function hourLabel(measureDate: string): string {
  const date = new Date(measureDate);
  return Number.isNaN(date.getTime()) ? '' : `${String(date.getHours()).padStart(2, '0')}:00`;
}

/** The next ten hours for the chart: labels, temperatures and felt temperatures, rounded and converted. */
export function hourlySeries(r: Pick<WeatherReport, 'hourlyForecast'>, useCelsius: boolean): HourlySeries {
  const entries = (r.hourlyForecast ?? []).slice(HOURLY_FROM, HOURLY_TO + 1);
  const value = (c: unknown) => Number(convertWeatherValue(Math.round(num(c)), useCelsius));
  return {
    labels: entries.map((e) => hourLabel(e.measureDate)),
    temperatures: entries.map((e) => value(e.actualTemperature)),
    feltTemperatures: entries.map((e) => value(e.apparentTemperature)),
  };
}
