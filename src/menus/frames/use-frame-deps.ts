import { inject } from 'vue';
import { useServices, type Services } from '../../app/services';
import type { WeatherFeature } from '../../app/weather-port';
import { FRAME_DEPS, type FrameDeps, type HeaderOptions } from './deps';

/** The headers' view of the options service and the news store. */
export function headerOptions(s: Pick<Services, 'options' | 'pipeline'>): HeaderOptions {
  return {
    getCategories: async () => (await s.options.getCategories()) ?? [],
    getMarkedNewsFromDb: () => s.pipeline.getMarkedNewsFromDb(),
    setSyncNow: (flag) => s.options.setSyncNow(flag),
    getColor: () => s.options.getColor(),
    get selectedCategories() {
      return s.options.selectedCategories;
    },
    get categories() {
      return s.options.categories;
    },
  };
}

/**
 * The weather entries: the weather feature loads when first asked for (the desktop bar asks at
 * its start). Its unit conversion is at hand once a report has come through it.
 */
function weatherOf(s: Pick<Services, 'root'>): Pick<FrameDeps, 'showWeather' | 'weather' | 'moveSmallWeather'> {
  const { root } = s;
  const load = root.loadWeather;
  if (!load) return {};
  let feature: WeatherFeature | undefined;
  return {
    showWeather: () => void root.showWeather(),
    weather: {
      getWeather: async (useStoredPlace) => (feature ??= await load()).getWeather(useStoredPlace),
      convertWeatherValue: (celsius) => feature?.convertWeatherValue(celsius) ?? String(celsius),
    },
    moveSmallWeather: (top) => void load().then((w) => w.moveSmallWeather(top), () => undefined),
  };
}

/** Frame dependencies: the composition root may provide them; else they come from the services. */
export function useFrameDeps(): { services: Services; deps: FrameDeps } {
  const services = useServices();
  const provided = inject(FRAME_DEPS, null);
  const deps: FrameDeps = provided ?? {
    options: headerOptions(services),
    recommendApp: (screen) => void services.actions.recommendApp(screen as Parameters<Services['actions']['recommendApp']>[0]),
    ...weatherOf(services),
  };
  return { services, deps };
}
