/*
 * Exercises the device routes over HTTP: creating devices, writing one option at a time, reading
 * the options back and listing the devices of one reader. A value counts as kept only when a later
 * read returns it; for the stored description one test opens the SQLite file itself. Each test
 * opens its own app into the shared t, which the afterEach hook closes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { onEachEngine } from '../test-engines.ts';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { testApp, type TestApp } from '../test-support.ts';

let t: TestApp;
afterEach(async () => {
  await t?.app.close();
});

const options = async (device: string): Promise<Record<string, unknown>> => (await t.get('/api/v1/settings/options', device)).json();

onEachEngine(() => {
  describe('devices and options', () => {
    it('creates a device with an identity of its own and no options yet', async () => {
      t = await testApp();
      const a = await t.device();
      const b = await t.device('os=android%2Candroid&osVersion=14%2C14&appVersion=3.0.0&model=android%2CPixel&brand=Acme&deviceType=phone');
      expect(a).not.toBe(b);
      expect(await options(a)).toEqual({});
    });

    // An empty value means something different for each kind of option: false for a switch, 0 for
    // brevadiInterval, null for theme, place, coordinates and followed device, and the empty
    // string for deviceName.
    it.each([
      { key: 'keepScreenOn', sent: 'true', kept: true },
      { key: 'keepScreenOn', sent: '', kept: false },
      { key: 'brevadiInterval', sent: '30', kept: 30 },
      { key: 'brevadiInterval', sent: '', kept: 0 },
      { key: 'syncInterval', sent: '60', kept: 60 },
      { key: 'theme', sent: 'royal', kept: 'royal' },
      { key: 'theme', sent: '', kept: null },
      { key: 'location', sent: 'München, Deutschland', kept: 'München, Deutschland' },
      { key: 'location', sent: '', kept: null },
      { key: 'lat', sent: '48.137', kept: 48.137 },
      { key: 'long', sent: '-122.42', kept: -122.42 },
      { key: 'lat', sent: '', kept: null },
      { key: 'deviceName', sent: 'Küche', kept: 'Küche' },
      { key: 'deviceName', sent: '', kept: '' },
      { key: 'syncDevice', sent: '', kept: null },
      { key: 'showTutorialOption', sent: '', kept: false },
    ])('$key sent as "$sent" comes back as $kept', async ({ key, sent, kept }) => {
      t = await testApp();
      const device = await t.device();
      // The body is a form, so a value such as the location, with its comma, space and umlaut, has
      // to survive encoding and decoding.
      const answer = await t.form('/api/v1/settings/options', `${key}=${encodeURIComponent(sent)}`, device);
      expect(answer.statusCode).toBe(200);
      // Comparing the whole object also shows that setting one option does not fill in defaults
      // for the others.
      expect(await options(device)).toEqual({ [key]: kept });
    });

    it('a later value replaces the earlier one; other devices keep theirs', async () => {
      t = await testApp();
      const [a, b] = [await t.device(), await t.device()];
      await t.form('/api/v1/settings/options', 'useCelsius=true', a);
      // The empty value switches the option off but keeps the key, so the result has useCelsius as
      // false and not a missing entry.
      await t.form('/api/v1/settings/options', 'useCelsius=', a);
      await t.form('/api/v1/settings/options', 'theme=dark', a);
      await t.form('/api/v1/settings/options', 'theme=light', b);
      expect(await options(a)).toEqual({ useCelsius: false, theme: 'dark' });
      expect(await options(b)).toEqual({ theme: 'light' });
    });

    it.each([
      { what: 'an unknown key', body: 'volume=3', error: 'unknown_option' },
      { what: 'a key of every object', body: 'constructor=1', error: 'unknown_option' },
      { what: 'two fields', body: 'theme=dark&useGPS=true', error: 'one_option_expected' },
      { what: 'no field', body: '', error: 'one_option_expected' },
      { what: 'a switch that is neither true nor empty', body: 'useGPS=yes', error: 'invalid_option_value' },
      { what: 'a count out of range', body: 'brevadiInterval=99999', error: 'invalid_option_value' },
      { what: 'a latitude beyond the pole', body: 'lat=91', error: 'invalid_option_value' },
      { what: 'a theme the app lacks', body: 'theme=neon', error: 'invalid_option_value' },
      { what: 'a device that is not the reader\'s', body: 'syncDevice=someone-else', error: 'unknown_sync_device' },
    ])('refuses $what and keeps the options', async ({ body, error }) => {
      t = await testApp();
      const device = await t.device();
      // An option is set beforehand so the last check can tell that a refusal neither wrote the
      // new value nor lost the old one. In the row with two fields, theme=dark repeats the stored
      // value, so there it is the absent useGPS that shows nothing was written.
      await t.form('/api/v1/settings/options', 'theme=dark', device);
      const answer = await t.form('/api/v1/settings/options', body, device);
      expect(answer.statusCode).toBe(400);
      expect(answer.json()).toEqual({ error });
      expect(await options(device)).toEqual({ theme: 'dark' });
    });

    it.each([
      { what: 'an unknown device type', body: 'deviceType=toaster' },
    ])('device creation refuses $what', async ({ body }) => {
      t = await testApp();
      const answer = await t.form('/api/v1/settings/createDevice', body);
      expect(answer.statusCode).toBe(400);
      expect(answer.json()).toHaveProperty('error');
    });
  });

  describe('device descriptions', () => {
    it('an over-long field is cut to its first 200 characters instead of costing the device', async () => {
      const dir = mkdtempSync(join(tmpdir(), 'brevadi-devices-'));
      // A file on disk is needed here, as the row is read after the app has closed.
      const db = join(dir, 'devices.sqlite');
      try {
        t = await testApp({ db });
        // 24 characters followed by 12 repeats of 33 make 420, more than twice the limit, so the
        // row must hold exactly the first 200.
        const appVersion = `5.0 (Linux; Android 14) ${'Instagram 312.0.0.34.111 Android '.repeat(12)}`;
        const answer = await t.form('/api/v1/settings/createDevice', `os=android&appVersion=${encodeURIComponent(appVersion)}&deviceType=phone`);
        expect(answer.statusCode).toBe(200);
        const { uuid } = answer.json() as { uuid: string };
        // A 200 shows that the device exists under the returned uuid, not merely that creation
        // answered.
        expect((await t.get('/api/v1/settings/options', uuid)).statusCode).toBe(200);
        // Closing before the file is opened lets the server finish with the database first. The
        // afterEach hook then closes the app a second time.
        await t.app.close();
        const row = new Database(db, { readonly: true }).prepare('SELECT os, app_version FROM devices WHERE uuid = ?').get(uuid) as { os: string; app_version: string };
        expect(row).toEqual({ os: 'android', app_version: appVersion.slice(0, 200) });
      } finally {
        // Placed in finally so the temporary directory goes away even when an expectation fails.
        rmSync(dir, { recursive: true, force: true });
      }
    });
  });

  describe('devices of one reader', () => {
    const signIn = (device: string): Promise<unknown> =>
      t.form('/api/v2/auth/login', 'email=leser%40example.org&password=geheim123', device);

    it('a device alone lists itself, under its generated or chosen name', async () => {
      t = await testApp();
      const device = await t.device();
      const [only] = (await t.get('/api/v1/settings/getDevices', device)).json() as { uuid: string; deviceName: string; selected: boolean }[];
      expect(only).toMatchObject({ uuid: device, selected: false });
      // Until deviceName is set, the list falls back to the label the device got at creation.
      expect(only?.deviceName).toMatch(/^Computer /);
      await t.form('/api/v1/settings/options', 'deviceName=Arbeitszimmer', device);
      expect((await t.get('/api/v1/settings/getDevices', device)).json()).toEqual([{ uuid: device, deviceName: 'Arbeitszimmer', selected: false }]);
    });

    it('devices signed in to one account list each other and may follow each other', async () => {
      t = await testApp();
      const [phone, tv, stranger] = [await t.device(), await t.device('deviceType=tv'), await t.device()];
      // Registering ties phone to the new account, and signing in with the same address and
      // password ties tv to it; stranger stays outside.
      await t.form('/api/v2/auth/register', 'email=leser%40example.org&password=geheim123', phone);
      await signIn(tv);

      const listed = (await t.get('/api/v1/settings/getDevices', tv)).json() as { uuid: string }[];
      expect(listed.map((entry) => entry.uuid).sort()).toEqual([phone, tv].sort());
      expect((await t.get('/api/v1/settings/getDevices', stranger)).json()).toHaveLength(1);

      expect((await t.form('/api/v1/settings/options', `syncDevice=${phone}`, tv)).statusCode).toBe(200);
      const after = (await t.get('/api/v1/settings/getDevices', tv)).json() as { uuid: string; selected: boolean }[];
      // selected marks the device being followed, not the one asking, so tv sees phone marked and
      // itself not.
      expect(after.find((entry) => entry.uuid === phone)?.selected).toBe(true);
      expect(after.find((entry) => entry.uuid === tv)?.selected).toBe(false);
      // The same uuid that tv may follow is refused here, since stranger's own list does not
      // contain phone.
      expect((await t.form('/api/v1/settings/options', `syncDevice=${phone}`, stranger)).statusCode).toBe(400);
    });

    it('the options request answers for the device named in the header', async () => {
      t = await testApp();
      const [a, b] = [await t.device(), await t.device()];
      await t.form('/api/v1/settings/options', 'brevadiInterval=45', a);
      expect(await options(a)).toEqual({ brevadiInterval: 45 });
      expect(await options(b)).toEqual({});
    });
  });
});
