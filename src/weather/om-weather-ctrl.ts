// The weather settings panel: three switches and the place field.
import { reactive } from 'vue';
import type { Place } from './place-search';
import { storePlace, type WeatherOptions } from './weather-ctrl';

export type WeatherToggle = 'weatherSmall' | 'useCelsius' | 'useGPS';

/** Text key of each switch, in the panel's order. */
export const WEATHER_TOGGLES: readonly { key: WeatherToggle; text: string }[] = [
  { key: 'weatherSmall', text: 'options.weather_small' },
  { key: 'useCelsius', text: 'options.use_celsius' },
  { key: 'useGPS', text: 'options.use_gps' },
];

export interface WeatherSettings extends WeatherOptions {
  readonly weatherSmall: boolean;
  readonly useGPS: boolean;
  setWeatherSmall(on: boolean): void;
  setUseCelsius(on: boolean): void;
  setUseGPS(on: boolean): void;
}

const SETTER: Record<WeatherToggle, 'setWeatherSmall' | 'setUseCelsius' | 'setUseGPS'> = {
  weatherSmall: 'setWeatherSmall',
  useCelsius: 'setUseCelsius',
  useGPS: 'setUseGPS',
};

export class OmWeatherCtrl {
  /** What the switches show; each follows its option once the setter has run. */
  readonly state: Record<WeatherToggle, boolean>;
  readonly initialText: string;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly options: WeatherSettings) {
    this.state = reactive({ weatherSmall: options.weatherSmall, useCelsius: options.useCelsius, useGPS: options.useGPS });
    this.initialText = options.location ?? '';
  }

  /** Flips one option in the next turn, through its setter (persisted and mirrored). */
  toggle(key: WeatherToggle): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      const next = !this.state[key];
      this.state[key] = next;
      this.options[SETTER[key]](next);
    }, 0);
    this.timers.add(t);
  }

  /** The place is stored; no weather is asked for. */
  choose(place: Place | undefined): void {
    if (place) storePlace(this.options, place);
  }

  end(): void {
    this.timers.forEach(clearTimeout);
    this.timers.clear();
  }
}
