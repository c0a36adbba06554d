// The weather feature as the rest of the app reaches it. It lives in src/weather and is loaded
// when first used, so nothing of it weighs on the start.
import type { ModalAnimation } from '../core/constants';
import type { WeatherReport } from '../data/api-client-records';

export interface WeatherFeature {
  /** Opens the weather screen of the device class for the current location. */
  showWeather(): Promise<void>;
  /** The full weather screen as a modal, entering with the animation. */
  openWeather(animation: ModalAnimation): Promise<void>;
  closeWeatherPopup(): void;
  getWeather(useStoredPlace?: boolean): Promise<WeatherReport | undefined>;
  /** A temperature in °C as the current unit setting shows it. */
  convertWeatherValue(celsius: number): string;
  /** Moves an open compact panel to a distance from the top of the view. */
  moveSmallWeather(topPx: number): void;
}

export type WeatherLoader = () => Promise<WeatherFeature>;
