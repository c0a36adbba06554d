// What every weather screen is handed when it opens.
import type { EventBus } from '../core/bus';
import type { WeatherReport } from '../data/api-client-records';
import type { PlaceLookup } from './place-search';
import type { WeatherOptions } from './weather-ctrl';
import type { WeatherTexts } from './weather-texts';

export interface WeatherScreenDeps {
  bus: EventBus;
  options: WeatherOptions;
  getWeather(useStoredPlace: boolean): Promise<WeatherReport | undefined>;
  isOffline(): boolean;
  lookup: PlaceLookup;
  texts: WeatherTexts;
  /** The current theme name. */
  theme(): string | undefined;
  /** Desktops draw the chart finer. */
  isDesktop: boolean;
  windowHeight(): number;
}

const ACCENT: Record<string, string> = {
  light: '#856c46',
  dark: '#c1ab8a',
  assertive: '#690972',
  balanced: '#006b24',
  positive: '#014066',
  energized: '#5a4c0c',
  royal: '#751270',
};

/** The colour of icons, the place and the bars of a weather screen; readable on its ground. */
export const weatherAccent = (theme: string | undefined): string => ACCENT[theme ?? ''] ?? (ACCENT.light as string);
