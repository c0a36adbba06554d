// Which position the weather is asked for, the weather request and its offline cache.
import type { EventBus } from '../core/bus';
import type { DevicePosition, PositionRequest } from '../core/platform/geolocation';
import type { ApiResult } from '../data/api-client';
import type { WeatherReport } from '../data/api-client-records';
import { readCachedWeather, writeCachedWeather, type WeatherStore } from './weather-cache';

/** A cached position up to an hour old will do; give up after 9 s; no high accuracy. */
export const POSITION_REQUEST: PositionRequest = { maximumAge: 3600000, timeout: 9000, enableHighAccuracy: false };

/** The weather options as copied onto the application root, and its error path. */
export interface WeatherRoot {
  readonly bus: EventBus;
  useGPS: boolean;
  location: string | null;
  lat: number | null;
  long: number | null;
  showError(error?: unknown): unknown;
}

export interface Coordinates {
  long?: number | null;
  lat?: number | null;
}

export interface WeatherServiceDeps {
  root: WeatherRoot;
  isOffline(): boolean;
  /** The weather request; a failure has already gone to the error path. */
  api: { weather(long: number | null | undefined, lat: number | null | undefined): Promise<ApiResult<WeatherReport>> };
  /** The current handle of the "weather" store. */
  store(): WeatherStore;
  position(request: PositionRequest): Promise<DevicePosition>;
  /** Shows the location prompt; settles when the reader has closed it. */
  askForPlace(): Promise<void>;
}

/** A place counts as set when its formatted address is neither null nor absent. */
export const placeIsSet = (root: Pick<WeatherRoot, 'location'>): boolean => root.location !== null && root.location !== undefined;

/** Each operation gives the report, or nothing. */
export class WeatherService {
  constructor(private readonly d: WeatherServiceDeps) {}

  /** Offline: the last cached report, however old. Online: asks afresh. */
  getWeather(useStoredPlace = false): Promise<WeatherReport | undefined> {
    if (this.d.isOffline()) return readCachedWeather(this.d.store());
    return this.fetchWeather(useStoredPlace);
  }

  fetchWeather(useStoredPlace = false): Promise<WeatherReport | undefined> {
    return useStoredPlace ? this.weatherApiCall(this.storedPlace()) : this.determinePosition();
  }

  /** The device position when allowed and available, else the stored place, else the prompt. */
  async determinePosition(): Promise<WeatherReport | undefined> {
    if (this.d.root.useGPS) {
      let position: DevicePosition | undefined;
      try {
        position = await this.d.position(POSITION_REQUEST);
      } catch {
        position = undefined;
      }
      // The device position is used, never stored as the chosen place.
      if (position) return this.weatherApiCall(position);
    }
    return placeIsSet(this.d.root) ? this.weatherApiCall(this.storedPlace()) : this.showLocationPrompt();
  }

  async showLocationPrompt(): Promise<WeatherReport | undefined> {
    const { root } = this.d;
    root.bus.emit('autoscroll:stop');
    try {
      await this.d.askForPlace();
    } catch {
      // a prompt that could not be shown counts as closed without a choice
    }
    root.bus.emit('autoscroll:start');
    if (placeIsSet(root)) return this.weatherApiCall(this.storedPlace());
    root.showError({ error: 'gps_error' });
    return undefined;
  }

  /** Asks the server, keeps the answer for offline use and gives it; a failure keeps the old one. */
  async weatherApiCall(at: Coordinates): Promise<WeatherReport | undefined> {
    const result = await this.d.api.weather(at.long, at.lat);
    if (!result.ok) return undefined;
    await writeCachedWeather(this.d.store(), result.data);
    return result.data;
  }

  private storedPlace(): Coordinates {
    return { long: this.d.root.long, lat: this.d.root.lat };
  }
}
