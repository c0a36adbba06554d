import { describe, expect, it } from 'vitest';
import { applyServerOptions } from './device-pairing';
import { defaultColors } from '../color-schemes';
import { makeOptions } from './test-service';
import type { OptionsRecord } from '../api-client-records';

/**
 * `Required` makes the type check fail when `OptionsRecord` gains a field that is not listed here,
 * so the order test below cannot silently miss one.
 */
const FULL: Required<OptionsRecord> = {
  theme: 'dark',
  keepScreenOn: true,
  brevadiInterval: 45,
  syncWlanOnly: true,
  brevadiOption: false,
  overlayEnabled: true,
  overlaySmall: false,
  syncInterval: 30,
  useCelsius: false,
  weatherSmall: false,
  syncDevice: 'dev-5',
  deviceName: 'Wohnzimmer',
  location: 'Luzern',
  lat: 47.05,
  long: 8.31,
  useGPS: false,
  showTutorialOption: false,
};

/** Records which setter ran with which value and mirror flag. */
function recorder() {
  const calls: string[] = [];
  // The proxy answers any property name with a recording function. A setter the test does not
  // expect is therefore logged and fails the comparison instead of throwing.
  const target = new Proxy({} as Parameters<typeof applyServerOptions>[1], {
    get: (_t, name: string) => (...args: unknown[]) => {
      // A colour scheme object is shortened to its `theme`, so it reads as `dark` in the log. An
      // empty text leaves nothing before the comma, as in `setDeviceName(,false)`.
      const shown = args.map((a) => (a && typeof a === 'object' ? (a as { theme?: string }).theme : a));
      calls.push(`${name}(${shown.join(',')})`);
    },
  });
  return { calls, target };
}

describe('applying server options', () => {
  it('runs every setter in the fixed order without mirroring', () => {
    const { calls, target } = recorder();
    applyServerOptions(FULL, target);
    // Comparing the whole array checks order and completeness at once: 17 fields give 17 calls.
    // The last argument, false, is the mirror flag.
    expect(calls).toEqual([
      'setColor(dark,false)',
      'setKeepScreenOn(true,false)',
      'setBrevadiInterval(45,false)',
      'setSyncWlanOnly(true,false)',
      'setBrevadiOption(false,false)',
      'applyOverlayFlag(overlayEnabled,true,false)',
      'applyOverlayFlag(overlaySmall,false,false)',
      'setSyncInterval(30,false)',
      'setUseCelsius(false,false)',
      'setWeatherSmall(false,false)',
      'setSyncDevice(dev-5,false)',
      'setDeviceName(Wohnzimmer,false)',
      'setLocation(Luzern,false)',
      'setLat(47.05,false)',
      'setLong(8.31,false)',
      'setUseGPS(false,false)',
      'setShowTutorialOption(false,false)',
    ]);
  });

  // The rows separate missing from falsy: null is skipped, while false, 0 and an empty text are
  // applied. A bad field does not stop the others, so `lat` is still set beside two values of the
  // wrong type.
  it.each([
    ['null and absent fields are skipped', { syncDevice: null, location: null, useGPS: true }, ['setUseGPS(true,false)']],
    ['false, 0 and empty texts are applied', { brevadiOption: false, syncInterval: 0, deviceName: '' }, ['setBrevadiOption(false,false)', 'setSyncInterval(0,false)', 'setDeviceName(,false)']],
    ['a theme that names no scheme changes no colour', { theme: 'purple', useCelsius: true }, ['setUseCelsius(true,false)']],
    ['a value of the wrong type is left out', { brevadiInterval: '30', keepScreenOn: 'yes', lat: 1 }, ['setLat(1,false)']],
  ])('%s', (_label, record, expected) => {
    const { calls, target } = recorder();
    applyServerOptions(record as OptionsRecord, target);
    expect(calls).toEqual(expected);
  });
});

describe('fetchOptions', () => {
  it('with a theme that names no scheme keeps the colour and applies the rest, sending nothing back', async () => {
    const rig = await makeOptions({ 'GET /v1/settings/options': { json: { theme: 'neon', brevadiInterval: 20, overlaySmall: true, location: 'Chur' } } });
    rig.listen('theme:changed');
    expect(await rig.options.fetchOptions('dev-7')).toBe('dev-7');
    // Gives late events and requests time to appear; without it the empty event list and the
    // single request below would prove little.
    await rig.settle();
    expect(rig.options.getColor()).toBe(defaultColors);
    expect(rig.events).toEqual([]);
    expect([rig.options.getBrevadiInterval(), rig.options.overlaySmall, rig.root.location]).toEqual([20, true, 'Chur']);
    expect(rig.net.requests.map((r) => `${r.method} ${r.path} ${r.headers['X-Brevadi-News-Device']}`)).toEqual(['GET /v1/settings/options dev-7']);
    expect(await rig.stored('overlaySmall')).toBe(true);
    // Of the four fields received, only the overlay flag is handed to the native side, under its
    // own key.
    expect(rig.handedToNative).toEqual([{ overlay_small: true }]);
  });

  it('a failed options request gives nothing and applies nothing', async () => {
    const rig = await makeOptions({ 'GET /v1/settings/options': { status: 404, json: { error: 'unknown_device' } } });
    expect(await rig.options.fetchOptions('dev-7')).toBeUndefined();
    expect(rig.showError).toHaveBeenCalledTimes(1);
  });
});

describe('device creation', () => {
  it('registers the device, then loads its options and asks for the resource sync together, under the new identity', async () => {
    const rig = await makeOptions({
      'POST /v1/settings/createDevice': { json: { uuid: 'new-3' } },
      'GET /v1/settings/options': { json: { showTutorialOption: false } },
      'GET /v2/resourceSync/sync': { json: { token: 2 } },
    });
    // Starts without an identity, so the creation request carries no device header, while the two
    // requests after it must carry `new-3`.
    rig.root.uuid = undefined;
    expect(await rig.options.createNewUserIdOnServer()).toBe('new-3');
    expect(rig.net.requests.map((r) => [r.path, r.headers['X-Brevadi-News-Device']])).toEqual([
      ['/v1/settings/createDevice', undefined],
      ['/v1/settings/options', 'new-3'],
      ['/v2/resourceSync/sync', 'new-3'],
    ]);
    expect(rig.options.getShowTutorialOption()).toBe(false);
    // The start's resource sync takes the answer asked for ahead; nothing is asked twice.
    expect(await rig.options.fetchSyncService()).toBe(true);
    // The count stays at three after `fetchSyncService`, which shows that it used the answer
    // already requested.
    expect(rig.net.requests).toHaveLength(3);
    expect(rig.root.syncToken).toBe(2);
  });

  // By the time the options fail the server has already registered the device, so the identity is
  // still returned and the failure is only reported.
  it('keeps the new identity when only its options cannot be loaded', async () => {
    const rig = await makeOptions({
      'POST /v1/settings/createDevice': { json: { uuid: 'new-4' } },
      'GET /v1/settings/options': { status: 500 },
      'GET /v2/resourceSync/sync': { json: {} },
    });
    expect(await rig.options.createNewUserIdOnServer()).toBe('new-4');
    expect(rig.showError).toHaveBeenCalledTimes(1);
  });

  // An empty `uuid` counts as a failure even though the request succeeded. In all three cases no
  // options are requested, since there is no identity to ask for.
  it.each([
    ['a failed creation', { status: 500 }],
    ['an answer without identity', { json: { uuid: '' } }],
    ['no connection', 'offline' as const],
  ])('%s gives nothing and goes to the error path', async (_label, answer) => {
    const rig = await makeOptions({ 'POST /v1/settings/createDevice': answer });
    expect(await rig.options.createNewUserIdOnServer()).toBeUndefined();
    expect(rig.showError).toHaveBeenCalledTimes(1);
    expect(rig.net.of('GET', '/v1/settings/options')).toEqual([]);
  });
});

describe('device list', () => {
  // Failure gives undefined, so a caller can tell it from an empty device list.
  it.each([
    ['the list', { json: [{ uuid: 'a', deviceName: 'Tablet', selected: true }] }, [{ uuid: 'a', deviceName: 'Tablet', selected: true }]],
    ['nothing on failure', { status: 500 }, undefined],
  ])('gives %s', async (_label, answer, expected) => {
    const rig = await makeOptions({ 'GET /v1/settings/getDevices': answer });
    expect(await rig.options.fetchDeviceList()).toEqual(expected);
  });
});
