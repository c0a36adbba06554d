import type { EventBus } from '../../core/bus';
import { subscribeAll } from '../../core/bus';
import type { ViewDescriptor } from '../../core/config';
import type { HeaderCategory, HeaderOptions, HeaderWeather } from './deps';
import { nextViewRoute, switchToView } from './view-cycle';

/** The selected topics (no country editions), in the list's order. */
export function barCategories(list: readonly HeaderCategory[]): HeaderCategory[] {
  return list.filter((c) => c.selected && !c.country);
}

export interface ShellBarDeps {
  bus: EventBus;
  views: readonly Pick<ViewDescriptor, 'route'>[];
  currentRoute(): string;
  setActualView(route: string): void;
  navigate(route: string): void;
  options: Pick<HeaderOptions, 'getCategories' | 'selectedCategories' | 'setSyncNow'>;
  /** Receives the category row whenever it is (re)loaded. */
  setCategories(list: HeaderCategory[]): void;
}

/** What the desktop menu bar and the television tile bar share. */
export class ShellBarCtrl {
  protected readonly timers = new Set<ReturnType<typeof setTimeout>>();
  protected unsubscribe: () => void = () => undefined;

  constructor(protected readonly d: ShellBarDeps) {
    void d.options.getCategories().then(
      (list) => d.setCategories(barCategories(list)),
      () => undefined,
    );
  }

  toggleView(): void {
    const next = nextViewRoute(this.d.currentRoute(), this.d.views);
    if (!next) return;
    switchToView(next, {
      announce: (r) => this.d.bus.emit('view:toggle', r),
      setActualView: (r) => this.d.setActualView(r),
      navigate: (r) => this.d.navigate(r),
    });
  }

  toggleOverlay(): void {
    this.d.bus.emit('overlaymenu:toggle', undefined);
  }

  end(): void {
    this.unsubscribe();
    this.timers.forEach(clearTimeout);
    this.timers.clear();
  }
}

/** The television tile bar keeps the category list it loaded at start. */
export class SmartTVCtrl extends ShellBarCtrl {}

export interface WeatherLine {
  temperature: number;
  symbol: number;
}

/** The desktop menu bar: follows changes of the selected categories and shows the weather. */
export class BrowserCtrl extends ShellBarCtrl {
  constructor(d: ShellBarDeps & { weather?: HeaderWeather; setWeather?: (w: WeatherLine) => void }) {
    super(d);
    this.unsubscribe = subscribeAll(d.bus, {
      'selectedCategories:changed': () => {
        const t = setTimeout(() => {
          this.timers.delete(t);
          d.setCategories(barCategories(d.options.selectedCategories));
        }, 0);
        this.timers.add(t);
      },
    });
    void d.weather?.getWeather(false).then(
      (w) => {
        if (w && typeof w.actualTemperature === 'number') {
          d.setWeather?.({ temperature: Math.round(w.actualTemperature), symbol: Math.trunc(Number(w.weatherSymbol ?? 0)) });
        }
      },
      () => undefined,
    );
  }

  setSyncNow(): void {
    this.d.options.setSyncNow(true);
  }
}

/** "21○ C": the temperature rounded, then converted, with the degree circle and the unit. */
export function temperatureText(celsius: number, useCelsius: boolean, convert: (c: number) => number | string): string {
  const shown = convert(Math.round(celsius));
  return `${typeof shown === 'number' ? Math.round(shown) : shown}\u25CB ${useCelsius ? 'C' : 'F'}`;
}
