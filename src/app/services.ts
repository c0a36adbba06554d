import { inject, type InjectionKey } from 'vue';
import type { Router } from 'vue-router';
import type { AppRoot } from './app-root';
import type { Constants } from '../core/constants';
import type { UtilsService } from '../core/utils-service';
import type { NativePlugin } from '../core/native-plugin';
import type { Logger } from '../core/logger';
import type { CrashReporter } from '../core/crash-reporter';
import type { SettingsStore } from '../data/settings-store';
import type { Translator } from '../core/i18n';
import type { Startup } from './startup';
import type { ApiClient } from '../data/api-client';
import type { OptionsService } from '../data/options';
import type { NewsPipeline } from '../data/news/news-pipeline';
import type { OfflinePictures } from './offline-pictures';
import type { NewsActions } from './news-actions';

/** What screens and the platform wiring use of the style engine (src/menus/style). */
export interface StyleEngine {
  /** The rows figure of a view for the current orientation. */
  rowsFor(view: string): number | undefined;
  adjustResponsiveStyles(): void;
}

/** The single instances the composition root builds; screens receive them by injection. */
export interface Services {
  constants: Constants;
  root: AppRoot;
  utils: UtilsService;
  native: NativePlugin;
  settings: SettingsStore;
  i18n: Translator;
  logger: Logger;
  reporter: CrashReporter;
  router: Router;
  startup: Startup;
  api: ApiClient;
  options: OptionsService;
  pipeline: NewsPipeline;
  actions: NewsActions;
  style: StyleEngine;
  /** The keeping of pictures for offline reading; loads after the first view, none where it cannot work. */
  offlinePictures?: () => Promise<OfflinePictures | undefined>;
}

export const SERVICES: InjectionKey<Services> = Symbol('services');

export function useServices(): Services {
  const s = inject(SERVICES);
  if (!s) throw new Error('services not provided');
  return s;
}
