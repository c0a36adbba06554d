import { inject } from 'vue';
import { useServices, type Services } from '../../app/services';
import { isNativeShell } from '../../core/platform/native-bridge';
import { SETTINGS_DEPS, type SettingsDeps } from './settings-deps';

/** The panels' view of the app's services. */
export function settingsDepsOf(
  s: Pick<Services, 'options' | 'root' | 'utils' | 'native' | 'i18n'> & Partial<Pick<Services, 'offlinePictures'>>,
  nativeShell = isNativeShell(),
): SettingsDeps {
  return {
    options: s.options,
    bus: s.root.bus,
    isOffline: () => s.utils.isOfflineMode(),
    ownDeviceId: () => s.root.uuid,
    native: s.native,
    isNativeShell: nativeShell,
    t: (key) => s.i18n.t(key),
    offlinePictures: s.offlinePictures,
    language: s.i18n.language,
  };
}

/** Provided dependencies when there are any, else those of the app's services. */
export function useSettingsDeps(): SettingsDeps {
  return inject(SETTINGS_DEPS, null) ?? settingsDepsOf(useServices());
}
