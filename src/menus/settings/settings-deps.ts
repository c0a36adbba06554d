// What the settings panels take from the rest of the app, and where a screen gets it from.
import type { InjectionKey } from 'vue';
import type { ColorScheme } from '../../data/color-schemes';
import type { DeviceRecord } from '../../data/api-client-records';
import type { AppEventName, AppEvents } from '../../core/events';
import type { NativeSettings } from '../../core/native-plugin';
import type { TimerOptions } from './timer-kinds';
import type { OfflinePictures } from '../../app/offline-pictures';

export interface SettingsOptions extends TimerOptions {
  readonly colors: readonly ColorScheme[];
  getColor(): ColorScheme;
  setColor(scheme: ColorScheme): void;
  getBrevadiOption(): boolean;
  setBrevadiOption(on: boolean): void;
  isKeepScreenOnEnabled(): boolean;
  setKeepScreenOn(on: boolean): void;
  /** The lock-screen widget flags, which have no setter of their own. */
  overlayEnabled: boolean;
  overlaySmall: boolean;
  persistOnServer(key: string, value: unknown): Promise<boolean>;
  persistSettings(key: string, value?: unknown): Promise<void>;
  fetchDeviceList(): Promise<DeviceRecord[] | undefined>;
  setSyncDevice(uuid: string | null): void;
  setDeviceName(name: string): void;
  fetchOptions(device?: string | null): Promise<unknown>;
}

export interface SettingsDeps {
  options: SettingsOptions;
  bus: { on<K extends AppEventName>(name: K, fn: (value: AppEvents[K]) => void): () => void };
  isOffline(): boolean;
  /** This device's identity. */
  ownDeviceId(): string | undefined;
  native: { readonly isOverlayAvailable: boolean; setSettings(record: NativeSettings): void };
  /** Running inside the native shell, not as a page in a browser. */
  isNativeShell: boolean;
  /** A text of the translation table by key. */
  t(key: string): string;
  /** The keeping of pictures for offline reading, once it has loaded; none where it cannot work. */
  offlinePictures?: () => Promise<OfflinePictures | undefined>;
  /** The language numbers are written in. */
  language?: string;
}

/** Lets a test or another host hand the panels their dependencies instead of the app's services. */
export const SETTINGS_DEPS: InjectionKey<SettingsDeps> = Symbol('settings-deps');
