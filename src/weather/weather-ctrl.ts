// Screen logic of the weather content (full screen and desktop popup): asks once, shows the report.
import { reactive } from 'vue';
import type { EventBus } from '../core/bus';
import { subscribeAll } from '../core/bus';
import type { WeatherReport } from '../data/api-client-records';
import type { Place } from './place-search';
import { forecastDays, hourlySeries, mondayIndex, reportView, type ForecastDay, type HourlySeries, type ReportView } from './report-view';

/** The options the weather screens read and set. */
export interface WeatherOptions {
  readonly location: string | null;
  readonly useCelsius: boolean;
  setLocation(place: string | null): void;
  setLat(lat: number | null): void;
  setLong(long: number | null): void;
}

/** Stores a chosen place: its formatted address and coordinates, each persisted and mirrored. */
export function storePlace(options: WeatherOptions, place: Place): void {
  options.setLocation(place.formattedAddress);
  options.setLong(place.long);
  options.setLat(place.lat);
}

export interface WeatherCtrlDeps {
  bus: EventBus;
  options: WeatherOptions;
  getWeather(useStoredPlace: boolean): Promise<WeatherReport | undefined>;
  isOffline(): boolean;
  /** The chart follows the window after every resize burst. */
  onResize?: () => void;
  now?: () => Date;
}

export interface WeatherState {
  loading: boolean;
  /** Offline and nothing cached: the screen says so instead of waiting. */
  noReport: boolean;
  /** The stored place until a report names its own. */
  placeLine: string;
  /** The place search (layer and form) is shown; the close button hides meanwhile. */
  searchOpen: boolean;
  view: ReportView | undefined;
  days: ForecastDay[];
  hourly: HourlySeries | undefined;
}

export class WeatherCtrl {
  readonly state: WeatherState;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly unsubscribe: () => void;
  private ended = false;
  /** Counts requests: only the answer to the latest one is shown. */
  private asked = 0;

  constructor(private readonly d: WeatherCtrlDeps) {
    this.state = reactive({
      loading: true,
      noReport: false,
      placeLine: d.options.location ?? '',
      searchOpen: false,
      view: undefined,
      days: [],
      hourly: undefined,
    });
    this.unsubscribe = subscribeAll(d.bus, { resize: () => d.onResize?.() });
  }

  /** The one request of the opening. */
  start(): Promise<void> {
    return this.ask(false);
  }

  openSearch(): void {
    this.state.searchOpen = true;
  }

  closeSearch(): void {
    this.state.searchOpen = false;
  }

  /** A place chosen in the search form (or a search that ended without one): ask again for the stored place. */
  choosePlace(place: Place | undefined): Promise<void> {
    if (place) storePlace(this.d.options, place);
    this.closeSearch();
    this.state.loading = true;
    this.state.noReport = false;
    return this.ask(true);
  }

  private async ask(useStoredPlace: boolean): Promise<void> {
    const turn = ++this.asked;
    let report: WeatherReport | undefined;
    try {
      report = await this.d.getWeather(useStoredPlace);
    } catch {
      report = undefined;
    }
    if (this.ended || turn !== this.asked) return;
    if (!report) {
      // Online the indicator stays; offline there is nothing to wait for.
      if (this.d.isOffline()) {
        this.state.loading = false;
        this.state.noReport = true;
      }
      return;
    }
    await new Promise<void>((resolve) => this.later(resolve));
    if (this.ended || turn !== this.asked) return;
    this.fill(report);
  }

  private fill(report: WeatherReport): void {
    const celsius = this.d.options.useCelsius;
    const view = reportView(report, celsius);
    const today = mondayIndex((this.d.now ?? (() => new Date()))());
    Object.assign(this.state, {
      view,
      placeLine: [view.place, view.country].filter((s) => s !== '').join(', '),
      days: forecastDays(report, today, celsius, true),
      hourly: hourlySeries(report, celsius),
      loading: false,
      noReport: false,
    });
  }

  private later(fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, 0);
    this.timers.add(t);
  }

  end(): void {
    this.ended = true;
    this.unsubscribe();
    this.timers.forEach(clearTimeout);
    this.timers.clear();
  }
}
