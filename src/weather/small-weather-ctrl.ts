// The compact weather panel over the active news view: place, temperature, icon and four days.
import { reactive } from 'vue';
import type { EventBus } from '../core/bus';
import { subscribeAll } from '../core/bus';
import type { NewsFilter } from '../core/events';
import type { WeatherReport } from '../data/api-client-records';
import type { Place } from './place-search';
import { forecastDays, mondayIndex, reportView, type ForecastDay } from './report-view';
import { storePlace, type WeatherOptions } from './weather-ctrl';

/** Below the filter bar while a category filter shows it. */
export const FILTER_BAR_HEIGHT = 39;
/** How far above the view the panel slides when it closes. */
export const SLIDE_AWAY = 300;

/** The panel's distance from the top of the view for a filter. */
export function smallWeatherTop(filter: NewsFilter | undefined | null): number {
  return filter && filter.type !== 'all' ? FILTER_BAR_HEIGHT : 0;
}

/** The slides of the panel; each settles when its movement has ended. */
export interface PanelMotion {
  slideTo(topPx: number): Promise<void>;
  slideAway(): Promise<void>;
}

export interface SmallWeatherDeps {
  bus: EventBus;
  options: WeatherOptions;
  filter(): NewsFilter | undefined | null;
  getWeather(useStoredPlace: boolean): Promise<WeatherReport | undefined>;
  /** Marks the panel on the root (`weatherSmallOpened`). */
  setOpened(open: boolean): void;
  /** Takes the panel off the page once it has slid away. */
  remove(): void;
  now?: () => Date;
}

export interface SmallWeatherState {
  loading: boolean;
  placeLine: string;
  searchOpen: boolean;
  current: string;
  symbol: number;
  days: ForecastDay[];
}

export class SmallWeatherCtrl {
  readonly state: SmallWeatherState;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly unsubscribe: () => void;
  private motion: PanelMotion | undefined;
  private closing = false;
  private ended = false;
  private asked = 0;

  constructor(private readonly d: SmallWeatherDeps) {
    this.state = reactive({ loading: true, placeLine: d.options.location ?? '', searchOpen: false, current: '', symbol: 0, days: [] });
    this.unsubscribe = subscribeAll(d.bus, { 'small-weather:close': () => void this.close() });
    d.setOpened(true);
  }

  /** The panel is on the page: slide it in, then ask once, one turn later. */
  start(motion: PanelMotion): void {
    this.motion = motion;
    void motion.slideTo(smallWeatherTop(this.d.filter()));
    this.later(() => void this.ask(false));
  }

  moveTo(topPx: number): void {
    if (!this.closing) void this.motion?.slideTo(topPx);
  }

  openSearch(): void {
    this.state.searchOpen = true;
  }

  closeSearch(): void {
    this.state.searchOpen = false;
  }

  choosePlace(place: Place | undefined): Promise<void> {
    if (place) storePlace(this.d.options, place);
    this.closeSearch();
    this.state.loading = true;
    return this.ask(true);
  }

  /** Slides up and away; then the mark is cleared and the panel removed. */
  async close(): Promise<void> {
    if (this.closing) return;
    this.closing = true;
    this.stopListening();
    await this.motion?.slideAway().catch(() => undefined);
    this.d.setOpened(false);
    this.d.remove();
  }

  private async ask(useStoredPlace: boolean): Promise<void> {
    const turn = ++this.asked;
    let report: WeatherReport | undefined;
    try {
      report = await this.d.getWeather(useStoredPlace);
    } catch {
      report = undefined;
    }
    if (this.ended || this.closing || turn !== this.asked) return;
    if (!report) {
      await this.close();
      return;
    }
    const celsius = this.d.options.useCelsius;
    const view = reportView(report, celsius);
    const today = mondayIndex((this.d.now ?? (() => new Date()))());
    Object.assign(this.state, {
      placeLine: [view.place, view.country].filter((s) => s !== '').join(', '),
      current: view.current,
      symbol: view.symbol,
      // The compact form takes the whole part of each day's symbol.
      days: forecastDays(report, today, celsius, false),
      loading: false,
    });
  }

  private later(fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, 0);
    this.timers.add(t);
  }

  private stopListening(): void {
    this.unsubscribe();
    this.timers.forEach(clearTimeout);
    this.timers.clear();
  }

  /** Taken off the page without sliding (a new panel replaces it). */
  end(): void {
    if (this.ended) return;
    this.ended = true;
    this.stopListening();
    if (!this.closing) this.d.setOpened(false);
  }
}
