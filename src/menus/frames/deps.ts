import type { InjectionKey } from 'vue';
import type { NewsItem } from '../../core/news-item';

/** The fields of a catalogue category that the headers and the category popover read. */
export interface HeaderCategory {
  id: number | string;
  name: string;
  /** A country edition rather than a topic. */
  country: boolean;
  selected: boolean;
}

/** What the headers need of the options service. */
export interface HeaderOptions {
  getCategories(): Promise<readonly HeaderCategory[]>;
  /** Stored read-later items, newest first. */
  getMarkedNewsFromDb(): Promise<NewsItem[]>;
  setSyncNow(flag: boolean): void;
  /** The current colour scheme. */
  getColor(): { theme: string } | undefined;
  readonly selectedCategories: readonly HeaderCategory[];
  /** The whole catalogue list, topics and countries. */
  readonly categories: readonly HeaderCategory[];
}

/** Weather as the desktop bar shows it. */
export interface HeaderWeather {
  getWeather(useStoredPlace: boolean): Promise<{ actualTemperature?: number; weatherSymbol?: number } | undefined>;
  /** A temperature as shown: a number, or the text the unit setting writes ("68.0"). */
  convertWeatherValue(celsius: number): number | string;
}

/** Everything the frames take from outside beyond the common services. */
export interface FrameDeps {
  options: HeaderOptions;
  /** Opens the weather screen of the device class. */
  showWeather?: () => void;
  /** Recommends the app from the popover menu. */
  recommendApp?: (screen: unknown) => void;
  weather?: HeaderWeather;
  /** Moves the small weather panel to a distance from the top of the view. */
  moveSmallWeather?: (topPx: number) => void;
}

export const FRAME_DEPS: InjectionKey<FrameDeps> = Symbol('frame-deps');
