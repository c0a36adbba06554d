/*
 * Computes an invented but repeatable weather report from a position and a time, keeping no state
 * between calls. The time is first brought to the start of the local day, with longitude standing
 * in for a time zone. Area and day then seed the day's basic values, from which the current
 * weather, the hourly list and the week are all derived, so the three parts agree with one
 * another.
 */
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

/**
 * The swing is the distance from the mean to either extreme, so the day spans twice that. Rain is
 * held between 0 and 1.
 */
interface DayWeather {
  mean: number;
  swing: number;
  cloud: number;
  rain: number;
  wind: number;
  humidity: number;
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
  // Doubling before rounding gives cells of half a degree: 52.52, 13.40 becomes "105:27".
  const area = `${Math.round(lat * 2)}:${Math.round(long * 2)}`;
  // Each random() below takes the next number of the seeded sequence, so adding or reordering a
  // draw changes the weather of existing days.
  const random = randomFor('weather', `${area}:${Math.floor(dayStart / DAY)}`);
  // The cosine peaks at 1 on day 200, in July, and the sign turns the seasons round south of the
  // equator.
  const season = Math.cos((2 * Math.PI * (dayOfYear(dayStart) - 200)) / 365) * (lat >= 0 ? 1 : -1);
  // At latitude 52 on day 200 this is 29 - 21.84 + 9.41, about 16.6 degrees.
  const climate = 29 - 0.42 * Math.abs(lat) + season * (0.05 + Math.abs(lat) * 0.18);
  const cloud = random();
  return {
    mean: climate + (random() - 0.5) * 8,
    swing: 3 + (1 - cloud) * 6,
    cloud,
    rain: Math.min(1, Math.max(0, cloud * 1.2 - 0.25 + (random() - 0.5) * 0.3)),
    wind: 4 + random() * 28,
    humidity: 45 + cloud * 40 + random() * 10,
  };
}

/** Local solar hour at a longitude. */
const solarHour = (time: number, long: number): number => ((((time / HOUR + long / 15) % 24) + 24) % 24);

/** Temperature over the day: coolest before sunrise, warmest mid-afternoon. */
function temperatureAt(day: DayWeather, hour: number): number {
  // Hour 15 gives mean plus swing and hour 3 mean minus swing, the same extremes the daily
  // forecast reports.
  return day.mean + day.swing * Math.cos((2 * Math.PI * (hour - 15)) / 24);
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

/** Felt temperature: wind chill when cold and windy, humid heat when warm. */
export function apparent(temperature: number, windKmh: number, humidity: number): number {
  // Wind chill applies at 10 degrees or less, and the humidity term from 26 up: 30 degrees at 70
  // percent feels like 31.8. In between the temperature stands as it is.
  if (temperature <= 10 && windKmh > 4.8) {
    const v = windKmh ** 0.16;
    return 13.12 + 0.6215 * temperature - 11.37 * v + 0.3965 * temperature * v;
  }
  if (temperature >= 26) return temperature + ((humidity - 40) / 100) * 6;
  return temperature;
}

/** Magnus formula. */
export function dewPoint(temperature: number, humidity: number): number {
  // The floor of 1 keeps the logarithm finite, as a humidity of 0 would end in NaN. At 100 the
  // logarithm is 0 and the dew point equals the temperature.
  const gamma = Math.log(Math.max(1, humidity) / 100) + (17.62 * temperature) / (243.12 + temperature);
  return (243.12 * gamma) / (17.62 - gamma);
}

/**
 * Shifts to local time, cuts to midnight and shifts back to a UTC instant. At longitude 30 the
 * offset is two hours, so 23:00 UTC already belongs to the next local day, which began at 22:00
 * UTC.
 */
function dayStartOf(time: number, long: number): number {
  const offset = Math.round(long / 15) * HOUR;
  return Math.floor((time + offset) / DAY) * DAY - offset;
}

export function weatherReport(lat: number, long: number, now: number): WeatherReport {
  const place = nearestPlace(lat, long);
  const today = dayStartOf(now, long);
  const day = dayWeather(lat, long, today);
  const hour = solarHour(now, long);
  const night = hour < 6 || hour >= 20;
  const temperature = temperatureAt(day, hour);
  // The day's own humidity can come close to 95, so the night's extra 6 needs the cap.
  const humidity = Math.min(100, day.humidity + (night ? 6 : 0));
  // Changes with the area and the full hour, so pressure and ozone hold still within an hour.
  const tick = hashText(`${Math.round(lat * 2)}:${Math.round(long * 2)}:${Math.floor(now / HOUR)}`);

  const hourlyForecast: HourlyEntry[] = [];
  const firstHour = Math.floor(now / HOUR) * HOUR;
  for (let i = 0; i < HOURLY_ENTRIES; i++) {
    const at = firstHour + i * HOUR;
    // Looked up for each entry, because twelve hours can run past local midnight into another
    // day's weather.
    const dayOf = dayWeather(lat, long, dayStartOf(at, long));
    const value = temperatureAt(dayOf, solarHour(at, long));
    hourlyForecast.push({
      measureDate: new Date(at).toISOString(),
      actualTemperature: round1(value),
      apparentTemperature: round1(apparent(value, dayOf.wind, dayOf.humidity)),
    });
  }

  // Monday to Sunday of the current week, index 0 being Monday.
  const weekday = (new Date(today + Math.round(long / 15) * HOUR).getUTCDay() + 6) % 7;
  // getUTCDay counts Sunday as 0, which the shift above turns into 6, so a Sunday goes back six
  // days and still belongs to the week that began the Monday before.
  const monday = today - weekday * DAY;
  const dailyForecast: DailyEntry[] = [];
  for (let i = 0; i < 7; i++) {
    const other = dayWeather(lat, long, monday + i * DAY);
    // A whole day has no single hour, so its icon is judged at the mean temperature and as
    // daytime.
    dailyForecast.push({
      temperatureHigh: round1(other.mean + other.swing),
      temperatureLow: round1(other.mean - other.swing),
      weatherSymbol: symbolFor(other, other.mean, false),
    });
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
    pressure: Math.round((1.013 + (0.5 - day.cloud) * 0.03 + ((tick % 7) - 3) * 0.0005) * 1000) / 1000,
    ozone: 260 + (tick % 160),
    weatherSymbol: symbolFor(day, temperature, night),
    hourlyForecast,
    dailyForecast,
  };
}
