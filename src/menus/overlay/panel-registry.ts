import type { Component } from 'vue';
import { MENU } from '../../core/config';

/**
 * Panel components of the settings menu by menu id, loaded when first opened so that none of them
 * weighs on the start. Panels save on "overlaymenu:beforeclose" and again when unmounted.
 */
export const PANELS: Partial<Record<number, () => Promise<{ default: Component }>>> = {
  [MENU.SOURCES]: () => import('../selection/OmSources.vue'),
  [MENU.COLORS]: () => import('../settings/OmColors.vue'),
  [MENU.BREVADI_INTERVAL]: () => import('../settings/OmTimerDisplayDuration.vue'),
  [MENU.CATEGORIES]: () => import('../selection/OmCategories.vue'),
  [MENU.SYNC]: () => import('../settings/OmTimerSyncInterval.vue'),
  [MENU.DISPLAY]: () => import('../settings/OmDisplay.vue'),
  [MENU.IMPRINT]: () => import('./panels/OmImprint.vue'),
  [MENU.VERSION]: () => import('./panels/OmVersion.vue'),
  [MENU.FEEDBACK]: () => import('./panels/OmFeedback.vue'),
  [MENU.OTHER]: () => import('./panels/OmOther.vue'),
  [MENU.WEATHER]: () => import('../../weather/OmWeather.vue'),
  // MENU.WEATHER_SMALL has no panel: the panel area stays empty.
  [MENU.SYNC_DEVICE]: () => import('../settings/OmSyncDevice.vue'),
};
