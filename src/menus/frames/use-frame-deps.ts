import { inject } from 'vue';
import { useServices, type Services } from '../../app/services';
import { FRAME_DEPS, type FrameDeps, type HeaderOptions, type HeaderWeather } from './deps';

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

/** The weather operations, once the services offer them; until then the weather entries stay inert. */
function weatherOf(s: Pick<Services, 'utils' | 'options'>): Pick<FrameDeps, 'showWeather' | 'weather'> {
  const utils = s.utils as unknown as Partial<{ showWeather(): void }>;
  const options = s.options as unknown as Partial<HeaderWeather>;
  return {
    showWeather: typeof utils.showWeather === 'function' ? () => utils.showWeather?.() : undefined,
    weather:
      typeof options.getWeather === 'function' && typeof options.convertWeatherValue === 'function'
        ? { getWeather: (p) => options.getWeather!(p), convertWeatherValue: (c) => options.convertWeatherValue!(c) }
        : undefined,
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
