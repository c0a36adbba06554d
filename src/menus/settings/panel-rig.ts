// Test helper: mounts a settings panel on a real options service with a recording server.
import { vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { reactive, type Component } from 'vue';
import { makeOptions } from '../../data/options/test-service';
import type { OptionsService } from '../../data/options';
import type { Route } from '../../data/api-client-fake-fetch';
import type { NativeSettings } from '../../core/native-plugin';
import { createTranslator } from '../../core/i18n';
import { PANEL_CONTEXT, type PanelContext } from '../overlay/panel-context';
import { SERVICES, type Services } from '../../app/services';
import { SETTINGS_DEPS, type SettingsDeps } from './settings-deps';

export const OK = { json: { success: true } };

export interface RigOptions {
  routes?: Record<string, Route>;
  offline?: boolean;
  nativeShell?: boolean;
  overlayAvailable?: boolean;
  props?: Record<string, unknown>;
  /** Sets options up before the panel is built, as stored settings would. */
  before?: (options: OptionsService) => void;
  offlinePictures?: SettingsDeps['offlinePictures'];
}

export async function mountPanel(component: Component, o: RigOptions = {}) {
  const rig = await makeOptions({ 'POST /v1/settings/options': OK, ...o.routes });
  o.before?.(rig.options);
  const i18n = createTranslator();
  const net = { offline: o.offline ?? false };
  const native: NativeSettings[] = [];
  const menu: PanelContext = reactive({ open: vi.fn(), showAbout: vi.fn(), showTutorial: vi.fn(), theme: 'royal', categoryColor: 'category-3' });
  const deps: SettingsDeps = {
    options: rig.options,
    bus: rig.root.bus,
    isOffline: () => net.offline,
    ownDeviceId: () => rig.root.uuid,
    native: { isOverlayAvailable: o.overlayAvailable ?? false, setSettings: (r) => void native.push(r) },
    isNativeShell: o.nativeShell ?? false,
    t: (key) => i18n.t(key),
    offlinePictures: o.offlinePictures,
    language: 'de',
  };
  const wrapper = mount(component, {
    props: o.props,
    attachTo: document.body,
    global: {
      provide: {
        [SETTINGS_DEPS as symbol]: deps,
        [PANEL_CONTEXT as symbol]: menu,
        // The menu's own buttons read the root's colours when not handed any.
        [SERVICES as symbol]: { root: rig.root } as unknown as Services,
      },
    },
  });
  /** Goes on- or offline the way the app reports it. */
  const setOffline = (offline: boolean) => {
    net.offline = offline;
    rig.root.bus.emit('network:changed', offline);
  };
  return { ...rig, wrapper, menu, native, setOffline };
}
