import { hashText, randomFor } from './content/random.ts';
import { nearestPlace } from './content/places.ts';

export interface HourlyEntry {
  measureDate: string;
  actualTemperature: number;
  apparentTemperature: number;
}

export interface DailyEntry {
  temperatureHigh: number;
  temperatureLow: number;
  weatherSymbol: number;
}

export interface WeatherReport {
  location: string;
  country: string;
  actualTemperature: number;
  apparentTemperature: number;
  precipProbability: number;
  dewPoint: number;
  humidity: number;
  windSpeed: number;
  pressure: number;
  ozone: number;
  weatherSymbol: number;
  hourlyForecast: HourlyEntry[];
  dailyForecast: DailyEntry[];
}

/** Icon numbers the app knows. */
export const SYMBOL = { sun: 0, sunCloud: 1, clouds: 2, thunder: 3, snow: 4, cloudyNight: 5, rain: 6 } as const;

const HOUR = 3600_000;
const DAY = 24 * HOUR;
export const HOURLY_ENTRIES = 12;

const round1 = (value: number): number => Math.round(value * 10) / 10;
const clamp = (value: number, low: number, high: number): number => Math.min(high, Math.max(low, value));

interface DayWeather {
  mean: number;
  swing: number;
  cloud: number;
  rain: number;
  wind: number;
  humidity: number;
  /** Sea-level pressure in hPa. */
  pressure: number;
}

/** Day of the year, 0 on 1 January (UTC). */
function dayOfYear(time: number): number {
  const date = new Date(time);
  return Math.floor((time - Date.UTC(date.getUTCFullYear(), 0, 1)) / DAY);
}

/**
 * The weather of one day in one area of about 50 km: a climate from latitude and
 * season, varied by a generator seeded with the area and the date, so the same
 * place on the same day always gets the same report.
 */
function dayWeather(lat: number, long: number, dayStart: number): DayWeather {
  const area = `${Math.round(lat * 2)}:${Math.round(long * 2)}`;
  const random = randomFor('weather', `${area}:${Math.floor(dayStart / DAY)}`);
  const season = Math.cos((2 * Math.PI * (dayOfYear(dayStart) - 200)) / 365) * (lat >= 0 ? 1 : -1);
  const climate = 29 - 0.42 * Math.abs(lat) + season * (0.05 + Math.abs(lat) * 0.18);
  const cloud = random();
  return {
    mean: climate + (random() - 0.5) * 6,
    swing: 3 + (1 - cloud) * 5,
    cloud,
    rain: clamp(cloud * 1.2 - 0.25 + (random() - 0.5) * 0.3, 0, 1),
    wind: 4 + random() * 28,
    humidity: 45 + cloud * 40 + random() * 10,
    pressure: 1013 + (0.5 - cloud) * 30 + (random() - 0.5) * 8,
  };
}

/** Local solar hour at a longitude. */
const solarHour = (time: number, long: number): number => ((((time / HOUR + long / 15) % 24) + 24) % 24);

/** Start of the local day (time zones of whole hours from the longitude). */
function dayStartOf(time: number, long: number): number {
  const offset = Math.round(long / 15) * HOUR;
  return Math.floor((time + offset) / DAY) * DAY - offset;
}

/**
 * The day values at a moment, eased from one local noon to the next: each day keeps its own
 * character, yet nothing steps at midnight.
 */
function weatherAt(lat: number, long: number, time: number): DayWeather {
  const noon = dayStartOf(time, long) + 12 * HOUR;
  const from = time < noon ? noon - DAY : noon;
  const a = dayWeather(lat, long, dayStartOf(from, long));
  const b = dayWeather(lat, long, dayStartOf(from + DAY, long));
  const w = (1 - Math.cos((Math.PI * (time - from)) / DAY)) / 2;
  const mix = (k: keyof DayWeather) => a[k] + (b[k] - a[k]) * w;
  return {
    mean: mix('mean'),
    swing: mix('swing'),
    cloud: mix('cloud'),
    rain: mix('rain'),
    wind: mix('wind'),
    humidity: mix('humidity'),
    pressure: mix('pressure'),
  };
}

/** Temperature over the day: coolest before sunrise, warmest mid-afternoon. */
function temperatureAt(day: DayWeather, hour: number): number {
  // Hour 15 gives mean plus swing and hour 3 mean minus swing, the same extremes the daily
  // forecast reports.
  return day.mean + day.swing * Math.cos((2 * Math.PI * (hour - 15)) / 24);
}

/**
 * Sunrise and sunset in local solar hours for a latitude and day of the year; the whole day is
 * light in a polar summer (0, 24) and dark in a polar winter (12, 12).
 */
export function daylight(lat: number, day: number): { sunrise: number; sunset: number } {
  const declination = ((-23.44 * Math.PI) / 180) * Math.cos((2 * Math.PI * (day + 10)) / 365);
  const cosHour = -Math.tan((lat * Math.PI) / 180) * Math.tan(declination);
  const halfDay = (Math.acos(clamp(cosHour, -1, 1)) * 180) / Math.PI / 15;
  return { sunrise: 12 - halfDay, sunset: 12 + halfDay };
}

function isNight(lat: number, long: number, time: number): boolean {
  const hour = solarHour(time, long);
  const { sunrise, sunset } = daylight(lat, dayOfYear(time + (long / 15) * HOUR));
  return hour < sunrise || hour >= sunset;
}

/**
 * Rain is decided before cloud, so a wet day never shows a plain cloud icon. The set has one night
 * icon, which therefore also serves clear nights.
 */
function symbolFor(day: DayWeather, temperature: number, night: boolean): number {
  if (day.rain > 0.6) {
    if (temperature < 1) return SYMBOL.snow;
    return temperature > 20 && day.wind > 18 ? SYMBOL.thunder : SYMBOL.rain;
  }
  if (day.cloud > 0.6) return night ? SYMBOL.cloudyNight : SYMBOL.clouds;
  if (night) return SYMBOL.cloudyNight;
  return day.cloud > 0.3 ? SYMBOL.sunCloud : SYMBOL.sun;
}

/**
 * Felt temperature: wind chill when cold and windy, humid heat when warm; both fade in over a
 * few degrees, so the felt curve has no step where one of them begins.
 */
export function apparent(temperature: number, windKmh: number, humidity: number): number {
  let felt = temperature;
  if (temperature < 15 && windKmh > 4.8) {
    const v = windKmh ** 0.16;
    const chill = 13.12 + 0.6215 * temperature - 11.37 * v + 0.3965 * temperature * v;
    felt += (Math.min(chill, temperature) - temperature) * clamp((15 - temperature) / 5, 0, 1);
  }
  if (temperature > 22) felt += ((humidity - 40) / 100) * 6 * clamp((temperature - 22) / 4, 0, 1);
  return felt;
}

/** Magnus formula. */
export function dewPoint(temperature: number, humidity: number): number {
  // The floor of 1 keeps the logarithm finite, as a humidity of 0 would end in NaN. At 100 the
  // logarithm is 0 and the dew point equals the temperature.
  const gamma = Math.log(Math.max(1, humidity) / 100) + (17.62 * temperature) / (243.12 + temperature);
  return (243.12 * gamma) / (17.62 - gamma);
}

export function weatherReport(lat: number, long: number, now: number): WeatherReport {
  const place = nearestPlace(lat, long);
  const today = dayStartOf(now, long);
  const day = weatherAt(lat, long, now);
  const night = isNight(lat, long, now);
  const temperature = temperatureAt(day, solarHour(now, long));
  const humidity = Math.min(100, day.humidity + (night ? 6 : 0));
  const tick = hashText(`${Math.round(lat * 2)}:${Math.round(long * 2)}:${Math.floor(now / HOUR)}`);

  const hourlyForecast: HourlyEntry[] = [];
  const firstHour = Math.floor(now / HOUR) * HOUR;
  for (let i = 0; i < HOURLY_ENTRIES; i++) {
    const at = firstHour + i * HOUR;
    const then = weatherAt(lat, long, at);
    const value = temperatureAt(then, solarHour(at, long));
    hourlyForecast.push({
      measureDate: new Date(at).toISOString(),
      actualTemperature: round1(value),
      apparentTemperature: round1(apparent(value, then.wind, then.humidity)),
    });
  }

  // One entry per weekday, index 0 being Monday: the next such day from tomorrow on, so the
  // days after today are always ahead.
  const dailyForecast: DailyEntry[] = new Array<DailyEntry>(7);
  for (let i = 1; i <= 7; i++) {
    const start = today + i * DAY;
    const other = dayWeather(lat, long, start);
    const weekday = (new Date(start + Math.round(long / 15) * HOUR).getUTCDay() + 6) % 7;
    dailyForecast[weekday] = {
      temperatureHigh: round1(other.mean + other.swing),
      temperatureLow: round1(other.mean - other.swing),
      weatherSymbol: symbolFor(other, other.mean, false),
    };
  }

  return {
    location: place.name,
    country: place.country,
    actualTemperature: round1(temperature),
    apparentTemperature: round1(apparent(temperature, day.wind, humidity)),
    precipProbability: Math.round(day.rain * 100) / 100,
    dewPoint: round1(dewPoint(temperature, humidity)),
    humidity: Math.round(humidity),
    windSpeed: round1(day.wind),
    // hPa, with a small drift from hour to hour
    pressure: round1(clamp(day.pressure + ((tick % 7) - 3) * 0.3, 950, 1050)),
    ozone: 260 + (tick % 160),
    weatherSymbol: symbolFor(day, temperature, night),
    hourlyForecast,
    dailyForecast,
  };
}
