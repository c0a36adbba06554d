// Applying the options the server keeps for a device, in their fixed order.
import { schemeForTheme } from '../color-schemes';
import type { OptionsRecord } from '../api-client-records';
import type { OptionSettings } from './option-settings';

/**
 * What a field must be at run time; the declared record type says nothing about what the server
 * really sent.
 */
type Kind = 'boolean' | 'number' | 'text';

/**
 * Checks without converting: '30' does not fit 'number', and 'yes' does not fit 'boolean'.
 */
const fits = (kind: Kind, v: unknown): boolean => {
  switch (kind) {
    case 'boolean':
      return typeof v === 'boolean';
    case 'number':
      // typeof also calls NaN and the infinities numbers, so isFinite has to exclude them.
      return typeof v === 'number' && Number.isFinite(v);
    case 'text':
      return typeof v === 'string';
  }
};

/**
 * Only the members used below are asked for, so a test can pass a small recorder instead of a
 * whole service.
 */
type Target = Pick<
  OptionSettings,
  | 'setColor'
  | 'setKeepScreenOn'
  | 'setBrevadiInterval'
  | 'setSyncWlanOnly'
  | 'setBrevadiOption'
  | 'applyOverlayFlag'
  | 'setSyncInterval'
  | 'setUseCelsius'
  | 'setWeatherSmall'
  | 'setSyncDevice'
  | 'setDeviceName'
  | 'setLocation'
  | 'setLat'
  | 'setLong'
  | 'setUseGPS'
  | 'setShowTutorialOption'
>;

/** Field, expected type and how it is applied (never mirrored back). */
const ORDER: readonly [keyof OptionsRecord, Kind, (t: Target, v: never) => void][] = [
  ['theme', 'text', (t, v: string) => {
    // A name without a scheme leaves the current colour alone, and the rows after this one still
    // run.
    const scheme = schemeForTheme(v);
    if (scheme) t.setColor(scheme, false);
  }],
  ['keepScreenOn', 'boolean', (t, v: boolean) => t.setKeepScreenOn(v, false)],
  ['brevadiInterval', 'number', (t, v: number) => t.setBrevadiInterval(v, false)],
  ['syncWlanOnly', 'boolean', (t, v: boolean) => t.setSyncWlanOnly(v, false)],
  ['brevadiOption', 'boolean', (t, v: boolean) => t.setBrevadiOption(v, false)],
  ['overlayEnabled', 'boolean', (t, v: boolean) => t.applyOverlayFlag('overlayEnabled', v, false)],
  ['overlaySmall', 'boolean', (t, v: boolean) => t.applyOverlayFlag('overlaySmall', v, false)],
  ['syncInterval', 'number', (t, v: number) => t.setSyncInterval(v, false)],
  ['useCelsius', 'boolean', (t, v: boolean) => t.setUseCelsius(v, false)],
  ['weatherSmall', 'boolean', (t, v: boolean) => t.setWeatherSmall(v, false)],
  ['syncDevice', 'text', (t, v: string) => t.setSyncDevice(v, false)],
  ['deviceName', 'text', (t, v: string) => t.setDeviceName(v, false)],
  ['location', 'text', (t, v: string) => t.setLocation(v, false)],
  ['lat', 'number', (t, v: number) => t.setLat(v, false)],
  ['long', 'number', (t, v: number) => t.setLong(v, false)],
  ['useGPS', 'boolean', (t, v: boolean) => t.setUseGPS(v, false)],
  ['showTutorialOption', 'boolean', (t, v: boolean) => t.setShowTutorialOption(v, false)],
];

/**
 * Applies every field that is present and not null; false, 0 and empty texts count as present.
 * A value of the wrong type is left out rather than applied.
 */
export function applyServerOptions(record: OptionsRecord, target: Target): void {
  // The loop follows the table, not the key order of the record, so moving a row changes the order
  // in which the setters take effect.
  for (const [field, kind, apply] of ORDER) {
    const value = record[field];
    // The comparison is with undefined and null on purpose: a plain truthiness test would lose
    // syncInterval 0 or deviceName ''.
    if (value === undefined || value === null || !fits(kind, value)) continue;
    // The rows take different parameter types, so the table types them as never and the cast
    // satisfies that; fits has just checked the real type.
    apply(target, value as never);
  }
}
