// The texts of the weather screens, read once per opening.
import { WEEKDAY_KEYS } from './report-view';

export interface WeatherTexts {
  /** The full screen's name for assistive technology. */
  name: string;
  title: string;
  weekdays: string[];
  feelsLike: string;
  temperature: string;
  rain: string;
  dewPoint: string;
  humidity: string;
  wind: string;
  pressure: string;
  ozone: string;
  enterLocation: string;
  close: string;
}

/** Shown offline when no report was ever kept. */
export const NO_CACHED_REPORT = 'Offline sind noch keine Wetterdaten gespeichert. Öffne das Wetter erneut, sobald du wieder online bist.';

/** Table texts mark break points with "&shy;"; these are shown as plain text. */
const plain = (text: string): string => text.replace(/&shy;/g, '');

export function weatherTexts(t: (key: string) => string): WeatherTexts {
  return {
    name: plain(t('options.weather')),
    title: plain(t('options.weather_small')),
    weekdays: WEEKDAY_KEYS.map((day) => t(`weekdays.short.${day}`)),
    feelsLike: t('weather_texts.feels_like'),
    temperature: t('weather_texts.temperature'),
    rain: t('weather_texts.rain'),
    dewPoint: t('weather_texts.dewpoint'),
    humidity: t('weather_texts.humidity'),
    wind: t('weather_texts.wind'),
    pressure: t('weather_texts.pressure'),
    ozone: t('weather_texts.ozone'),
    enterLocation: plain(t('options.enter_location')),
    close: plain(t('back')),
  };
}
