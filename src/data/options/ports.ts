// What the options service needs from the rest of the app.
import type { OptionsRoot } from '../root-state';
import type { ApiClient } from '../api-client';
import type { LocalStores } from '../stores';
import type { SettingsStore } from '../settings-store';
import type { UtilsService } from '../../core/utils-service';
import type { NativePlugin } from '../../core/native-plugin';

/** Shows a modal notice with a title and formatted text (markup sanitised by the implementation). */
export type Notice = (title: string, html: string) => Promise<unknown> | void;

/**
 * The news pipeline's operations that are reached through the options service. Attached
 * after construction (`options.news = pipeline`), since the pipeline itself needs the options.
 */
export interface NewsOperations {
  getNews(): Promise<unknown>;
  fetchNews(skipFastBoot?: boolean): Promise<unknown>;
  deleteNewsFromSourcesAndCategories(): Promise<unknown>;
  /** Restarts the news syncer with a period in minutes; `now` fetches at once. */
  startNewsSyncer(minutes: number, now?: boolean): void;
}

export interface StatusBarLook {
  background: string;
  /** Dark text on a light bar. */
  darkText: boolean;
}

export interface OptionsDeps {
  root: OptionsRoot;
  api: Pick<
    ApiClient,
    'setOption' | 'getOptions' | 'createDevice' | 'getDevices' | 'getCountries' | 'getSources' | 'getCategories' | 'setSources' | 'setCategories' | 'resourceSync'
  >;
  stores: LocalStores;
  settings: Pick<SettingsStore, 'persistSettings' | 'read'>;
  utils: Pick<UtilsService, 'updateOfflineModeState' | 'updateLoadingGif' | 'setChangedSettings'>;
  native: Pick<NativePlugin, 'setSettings'>;
  notice: Notice;
  /** Running inside the device app (not a page in a browser). */
  isNative: boolean;
  isIOS: boolean;
  /** Keep-screen-on service of the device app. */
  keepScreenOn?: (on: boolean) => Promise<unknown> | void;
  /** Status bar service (used on iOS). */
  statusBar?: (look: StatusBarLook) => Promise<unknown> | void;
}
