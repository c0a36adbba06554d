// The weather feature, built once per run when first used.
import type { AppContext } from 'vue';
import { ENV } from '../core/config';
import { currentPosition } from '../core/platform/geolocation';
import type { Services } from '../app/services';
import type { WeatherFeature } from '../app/weather-port';
import { ionicModals } from '../app/news-actions/ionic-modals';
import { askForPlace } from './location-prompt';
import { placesEndpoint, placesLookup } from './place-search';
import type { WeatherScreenDeps } from './screen-deps';
import { convertWeatherValue } from './units';
import type { WeatherOptions } from './weather-ctrl';
import { WeatherScreens, opensPopup } from './weather-screens';
import { WeatherService } from './weather-service';
import type { WeatherStore } from './weather-cache';
import { weatherTexts } from './weather-texts';
import './weather-screens.css';

/**
 * Keyed weakly by the services object: the same services get the same feature back, and the entry
 * does not keep discarded services alive.
 */
const built = new WeakMap<Services, WeatherFeature>();

/** The options as the root carries them, set through the options service (persisted and mirrored). */
function weatherOptions(s: Services): WeatherOptions & { readonly lat: number | null; readonly long: number | null } {
  // Reads go to the root on each access, so whoever holds this object sees a place or unit changed
  // later; copied values would go stale after the first setLocation.
  const { root, options } = s;
  return {
    get location() {
      return root.location;
    },
    get lat() {
      return root.lat;
    },
    get long() {
      return root.long;
    },
    get useCelsius() {
      return root.useCelsius;
    },
    setLocation: (v) => options.setLocation(v),
    setLat: (v) => options.setLat(v),
    setLong: (v) => options.setLong(v),
  };
}

export function weatherFeature(s: Services, appContext: AppContext | null): WeatherFeature {
  // A later call with the same services gets the first feature, which keeps the appContext of the
  // first call; the one passed later is not used.
  const known = built.get(s);
  if (known) return known;
  const { root, utils, api, i18n, constants } = s;
  const t = (key: string) => i18n.t(key);
  const options = weatherOptions(s);
  // The arrow looks fetch up at each request and calls it as a plain function. A browser's fetch
  // throws when it is called as a method of some other object.
  const lookup = placesLookup((input, init) => fetch(input, init), placesEndpoint(ENV.placesEndpoint, api.baseUrl));
  const service = new WeatherService({
    root,
    isOffline: () => utils.isOfflineMode(),
    api,
    // Read from the root when asked for, so the service need not be built after the database is
    // there.
    store: () => root.weatherDB as unknown as WeatherStore,
    position: (request) => currentPosition(request),
    // The prompt hands back no place. It writes the choice into these same options and settles
    // once closed, so the place has to be read from the options afterwards.
    askForPlace: () => askForPlace({ options, lookup, t }),
  });
  // A factory: each call makes new deps and takes the texts anew, while the options, the service
  // and the lookup are shared by the screens it serves.
  const screen = (): WeatherScreenDeps => ({
    bus: root.bus,
    options,
    getWeather: (stored) => service.getWeather(stored),
    isOffline: () => utils.isOfflineMode(),
    lookup,
    texts: weatherTexts(t),
    theme: () => root.theme,
    isDesktop: opensPopup(constants),
    windowHeight: () => window.innerHeight,
  });
  const screens = new WeatherScreens({
    root,
    screen,
    modals: ionicModals,
    doc: document,
    appContext,
    // Imported on demand, so the small panel's code is loaded only when this function is called.
    loadSmallPanel: async () => (await import('./OmWeatherSmall.vue')).default,
  });
  const feature: WeatherFeature = {
    showWeather: () => screens.showWeather(),
    openWeather: (animation) => screens.openWeather(animation),
    closeWeatherPopup: () => screens.closeWeatherPopup(),
    // Without an argument the caller gets getWeather(false); the screens above pass their own
    // choice.
    getWeather: (stored = false) => service.getWeather(stored),
    // The unit is read at each conversion, so a switch of useCelsius counts from the next call on.
    convertWeatherValue: (celsius) => convertWeatherValue(celsius, root.useCelsius),
    moveSmallWeather: (top) => screens.moveSmallWeather(top),
  };
  built.set(s, feature);
  return feature;
}
