/*
 * Checks what the option setters do to the service, the root, the server, the settings store and
 * the native companion. A table covers the steps that the simple setters share, and single cases
 * cover those with further effects. Cases build their own service through makeOptions, with canned
 * answers and, where needed, host functions to observe. Fields, events and syncer calls can be
 * compared right after a setter returns, but requests and stored values need rig.settle() first,
 * because setters do not wait for them.
 */
import { describe, expect, it, vi } from 'vitest';
import { COLOR_SCHEMES } from '../color-schemes';
import { makeOptions } from './test-service';

const ok = { json: { success: true } };
/**
 * Picked by position: the expectations below need the scheme at index 6 to have the theme 'royal',
 * so reordering the list breaks them.
 */
const royal = COLOR_SCHEMES[6]!;

/**
 * A null rootField means that the setter keeps no copy on the root, and that check is then
 * skipped. serverBody is the encoded request body as text.
 */
type Row = [setter: string, value: unknown, rootField: string | null, serverBody: string, settingsKey: string];

// setter, value, copy on the root, what is mirrored, where it is persisted
const SETTERS: Row[] = [
  ['setKeepScreenOn', true, null, 'keepScreenOn=true', 'keepScreenOn'],
  ['setBrevadiInterval', 30, null, 'brevadiInterval=30', 'brevadiInterval'],
  ['setSyncWlanOnly', true, 'syncWlanOnly', 'syncWlanOnly=true', 'syncWlanOnly'],
  ['setSyncInterval', 60, null, 'syncInterval=60', 'syncInterval'],
  ['setBrevadiOption', false, 'brevadiOption', 'brevadiOption=', 'brevadiOption'],
  ['setUseCelsius', false, 'useCelsius', 'useCelsius=', 'useCelsius'],
  ['setSyncDevice', 'dev-2', 'syncDevice', 'syncDevice=dev-2', 'syncDevice'],
  ['setDeviceName', 'Küche', null, 'deviceName=K%C3%BCche', 'deviceName'],
  ['setWeatherSmall', false, 'weatherSmall', 'weatherSmall=', 'weatherSmall'],
  ['setLocation', 'Basel, Schweiz', 'location', 'location=Basel%2C%20Schweiz', 'location'],
  ['setLat', 47.56, 'lat', 'lat=47.56', 'lat'],
  ['setLong', 7.59, 'long', 'long=7.59', 'long'],
  ['setUseGPS', false, 'useGPS', 'useGPS=', 'useGPS'],
  ['setShowTutorialOption', false, 'showTutorialOption', 'showTutorialOption=', 'showTutorialOption'],
];

/**
 * Calls a setter by the name in a table row. The cast drops the signatures, so a misspelt name
 * only shows as a TypeError when the test runs.
 */
function call(options: object, setter: string, ...args: unknown[]): void {
  (options as Record<string, (...a: unknown[]) => void>)[setter]!(...args);
}

describe('option setters', () => {
  it.each(SETTERS)('%s(%j) applies, copies, mirrors and persists', async (setter, value, rootField, body, key) => {
    const rig = await makeOptions({ 'POST /v1/settings/options': ok });
    // The mirror argument is left out so that its default, true, is what gets tested.
    call(rig.options, setter, value);
    // Checked before settling, because the copy on the root has to be there as soon as the setter
    // returns.
    if (rootField) expect((rig.root as unknown as Record<string, unknown>)[rootField]).toEqual(value);
    await rig.settle();
    // Exactly one request is expected. In the body false is sent as an empty value (useGPS=), and
    // texts are percent-encoded, so 'Küche' becomes K%C3%BCche.
    expect(rig.net.of('POST', '/v1/settings/options').map((r) => r.body)).toEqual([body]);
    expect(await rig.stored(key)).toEqual(value);
  });

  it.each(SETTERS)('%s(%j, false) persists but sends nothing', async (setter, value, _rootField, _body, key) => {
    const rig = await makeOptions({ 'POST /v1/settings/options': ok });
    call(rig.options, setter, value, false);
    await rig.settle();
    // Compares all requests, not just option updates, so traffic of another kind would fail as
    // well.
    expect(rig.net.requests).toEqual([]);
    expect(await rig.stored(key)).toEqual(value);
  });

  it('setColor without mirroring still persists the whole scheme and announces the theme', async () => {
    const rig = await makeOptions();
    rig.listen('theme:changed');
    rig.options.setColor(royal, false);
    await rig.settle();
    expect(rig.net.requests).toEqual([]);
    // The settings keep the complete scheme object under 'color', while the event and the root
    // carry only its theme name.
    expect(await rig.stored('color')).toEqual(royal);
    expect(rig.events).toEqual([['theme:changed', 'royal']]);
    expect([rig.root.theme, rig.options.getTheme()]).toEqual(['royal', 'royal']);
    expect(rig.utils.updateLoadingGif).toHaveBeenCalled();
  });

  it('setColor mirrors the theme name, not the scheme', async () => {
    const rig = await makeOptions({ 'POST /v1/settings/options': ok });
    rig.options.setColor(royal);
    await rig.settle();
    expect(rig.net.requests.map((r) => r.body)).toEqual(['theme=royal']);
  });

  it.each([
    ['light', { background: '#fff', darkText: true }],
    ['dark', { background: '#000', darkText: false }],
  ])('on iOS the status bar follows the theme %s', async (theme, look) => {
    const statusBar = vi.fn();
    const rig = await makeOptions({}, { isIOS: true, statusBar });
    // No settling is needed: the setter calls the status bar function before it returns and only
    // leaves its result unawaited.
    rig.options.setColor(COLOR_SCHEMES.find((s) => s.theme === theme)!, false);
    expect(statusBar).toHaveBeenCalledWith(look);
  });

  it('the status bar is left alone elsewhere', async () => {
    const statusBar = vi.fn();
    // The function is supplied although the platform is not iOS, so the platform check alone must
    // hold the call back.
    const rig = await makeOptions({}, { isIOS: false, statusBar });
    rig.options.setColor(royal, false);
    expect(statusBar).not.toHaveBeenCalled();
  });

  it.each([
    [true, [true]],
    [false, []],
  ])('keep-screen-on reaches the device service only in the device app (native %s)', async (isNative, calls) => {
    const keepScreenOn = vi.fn();
    // The function is present in both rows, so the difference comes from isNative alone.
    const rig = await makeOptions({}, { isNative, keepScreenOn });
    rig.options.setKeepScreenOn(true, false);
    expect(keepScreenOn.mock.calls.map((c) => c[0])).toEqual(calls);
  });

  it('announces interval and automatic advance changes with their value', async () => {
    const rig = await makeOptions({ 'POST /v1/settings/options': ok });
    rig.listen('brevadiInterval:changed', 'brevadiOption:changed');
    rig.options.setBrevadiInterval(30);
    rig.options.setBrevadiOption(false, false);
    // The second setter ran with mirror false and still announced itself: the flag governs only
    // the server request.
    expect(rig.events).toEqual([
      ['brevadiInterval:changed', 30],
      ['brevadiOption:changed', false],
    ]);
    expect(rig.options.getBrevadiInterval()).toBe(30);
  });

  it('Wi-Fi only re-evaluates the offline state and reaches the native companion', async () => {
    const rig = await makeOptions();
    // The expectation runs inside the mock, so it fails if the offline state is evaluated before
    // the root has the new value.
    rig.utils.updateOfflineModeState.mockImplementation(() => expect(rig.root.syncWlanOnly).toBe(true));
    rig.options.setSyncWlanOnly(true, false);
    // This count matters for the check above too, since an expectation inside a mock that is never
    // called proves nothing.
    expect(rig.utils.updateOfflineModeState).toHaveBeenCalledTimes(1);
    expect(rig.handedToNative).toEqual([{ sync_wlan_only: true }]);
  });

  it('a new sync interval restarts the syncer with it and reaches the native companion', async () => {
    const rig = await makeOptions();
    rig.options.setSyncInterval(30, false);
    // The syncer gets the new value, 30, rather than the 15 that the field starts with.
    expect(rig.news.startNewsSyncer).toHaveBeenCalledWith(30);
    expect(rig.handedToNative).toEqual([{ sync_interval: 30 }]);
  });

  it('a failed mirror request goes to the error path and keeps the local value', async () => {
    const rig = await makeOptions({ 'POST /v1/settings/options': { status: 500, json: { error: 'server_down' } } });
    rig.options.setUseGPS(false);
    // The error is reported only once the answer has arrived, so the check has to wait for it.
    await rig.settle();
    expect(rig.showError).toHaveBeenCalledTimes(1);
    // Neither the field nor the stored value is rolled back when the server refuses the change.
    expect(rig.options.getUseGPS()).toBe(false);
    expect(await rig.stored('useGPS')).toBe(false);
  });

  it.each([
    [true, ok],
    [false, { status: 400, json: { error: 'invalid_option_value' } }],
  ])('persistOnServer gives %s', async (success, answer) => {
    const rig = await makeOptions({ 'POST /v1/settings/options': answer });
    // A refused option resolves to false instead of rejecting.
    expect(await rig.options.persistOnServer('syncInterval', 5)).toBe(success);
  });
});

describe('sync now', () => {
  it('true announces itself and restarts the syncer with an immediate fetch; it is not persisted', async () => {
    const rig = await makeOptions();
    rig.listen('syncNow:updated');
    // Assigned directly, because setSyncInterval would itself start the syncer. The 20 differs
    // from the default 15, so the check shows that the current field is used.
    rig.options.syncInterval = 20;
    rig.options.setSyncNow(true);
    await rig.settle();
    expect(rig.events.map((e) => e[0])).toEqual(['syncNow:updated']);
    expect(rig.news.startNewsSyncer).toHaveBeenCalledWith(20, true);
    expect(rig.options.getSyncNow()).toBe(true);
    // The rig gives '(absent)' for a key that was never written.
    expect(await rig.stored('syncNow')).toBe('(absent)');
  });

  it('false only announces itself', async () => {
    const rig = await makeOptions();
    rig.listen('syncNow:updated');
    rig.options.setSyncNow(false);
    expect(rig.events).toHaveLength(1);
    // The end of a manual fetch must not start another one.
    expect(rig.news.startNewsSyncer).not.toHaveBeenCalled();
  });
});
