/*
 * Stores the devices that use the app, with their options, their chosen sources and categories,
 * and the account they are linked to. A device starts without a choice of its own; saving one sets
 * a flag on the device row, and that flag decides whether the stored ids count at all. Methods
 * that take a Device trust the flags and account id it was loaded with, so load it again after
 * changing a selection or linking an account.
 */
import { randomUUID } from 'node:crypto';
import type { Db } from '../db.ts';
import type { OptionValue } from '../options.ts';

export interface DeviceDescription {
  os: string;
  osVersion: string;
  appVersion: string;
  model: string;
  brand: string;
  deviceType: string;
}

export interface Device {
  uuid: string;
  label: string;
  deviceType: string;
  /**
   * Null until linkAccount ties the device to an account.
   */
  accountId: number | null;
  /**
   * Tells a device that never chose from one that chose nothing; the stored ids alone could not
   * show the difference.
   */
  customSources: boolean;
  customCategories: boolean;
  createdAt: number;
}

export type SelectionKind = 'source' | 'category';

export interface DevicesRepo {
  create(description: DeviceDescription, now: number): Device;
  find(uuid: string): Device | undefined;
  options(uuid: string): Record<string, OptionValue>;
  setOption(uuid: string, key: string, value: OptionValue): void;
  /** Ids the device chose, or null while it keeps the default of everything. */
  selection(device: Device, kind: SelectionKind): Set<number> | null;
  setSelection(uuid: string, kind: SelectionKind, ids: readonly number[]): void;
  /** The devices of the same reader, the asking one included, oldest first. */
  readerDevices(device: Device): Device[];
  linkAccount(uuid: string, accountId: number): void;
}

/**
 * German names shown in device labels; a type not listed here becomes 'Gerät'.
 */
const TYPE_LABELS: Record<string, string> = { phone: 'Smartphone', tablet: 'Tablet', desktop: 'Computer', tv: 'Fernseher' };

interface DeviceRow {
  uuid: string;
  label: string;
  device_type: string;
  account_id: number | null;
  custom_sources: number;
  custom_categories: number;
  created_at: number;
}

function toDevice(row: DeviceRow): Device {
  return {
    uuid: row.uuid,
    label: row.label,
    deviceType: row.device_type,
    accountId: row.account_id,
    customSources: row.custom_sources === 1,
    customCategories: row.custom_categories === 1,
    createdAt: row.created_at,
  };
}

export function devicesRepo(db: Db): DevicesRepo {
  const insert = db.prepare(
    `INSERT INTO devices (uuid, label, os, os_version, app_version, model, brand, device_type, created_at)
     VALUES (@uuid, @label, @os, @osVersion, @appVersion, @model, @brand, @deviceType, @createdAt)`,
  );
  const byUuid = db.prepare<[string], DeviceRow>('SELECT * FROM devices WHERE uuid = ?');
  // The uuid settles the order of devices created in the same millisecond, so the list comes out
  // the same each time.
  const byAccount = db.prepare<[number], DeviceRow>('SELECT * FROM devices WHERE account_id = ? ORDER BY created_at, uuid');
  const readOptions = db.prepare<[string], { key: string; value: string }>('SELECT key, value FROM device_options WHERE uuid = ?');
  const writeOption = db.prepare(
    'INSERT INTO device_options (uuid, key, value) VALUES (?, ?, ?) ON CONFLICT(uuid, key) DO UPDATE SET value = excluded.value',
  );
  const readSelection = db.prepare<[string, string], { item_id: number }>(
    'SELECT item_id FROM device_selection WHERE uuid = ? AND kind = ?',
  );
  const clearSelection = db.prepare('DELETE FROM device_selection WHERE uuid = ? AND kind = ?');
  // OR IGNORE skips a row that would break a uniqueness rule, so an id given twice does not abort
  // the save.
  const addSelection = db.prepare('INSERT OR IGNORE INTO device_selection (uuid, kind, item_id) VALUES (?, ?, ?)');
  // The flag is set here and never cleared, so a device that has once chosen does not return to
  // the default.
  const markSources = db.prepare('UPDATE devices SET custom_sources = 1 WHERE uuid = ?');
  const markCategories = db.prepare('UPDATE devices SET custom_categories = 1 WHERE uuid = ?');
  const setAccount = db.prepare('UPDATE devices SET account_id = ? WHERE uuid = ?');

  // Clearing, inserting and flagging belong together: without the transaction a failure halfway
  // could leave the device with its old choice gone and the new one incomplete. An empty list is
  // valid and stores a choice of nothing.
  const setSelection = db.transaction((uuid: string, kind: SelectionKind, ids: readonly number[]) => {
    clearSelection.run(uuid, kind);
    for (const id of ids) addSelection.run(uuid, kind, id);
    (kind === 'source' ? markSources : markCategories).run(uuid);
  });

  return {
    create(description, now) {
      const uuid = randomUUID();
      // A phone whose uuid starts with 3f2a is labelled 'Smartphone 3F2A', which lets a reader
      // tell two phones apart.
      const label = `${TYPE_LABELS[description.deviceType] ?? 'Gerät'} ${uuid.slice(0, 4).toUpperCase()}`;
      insert.run({ ...description, uuid, label, createdAt: now });
      // Read back because the insert leaves out the account and the two custom flags; their
      // starting values come from the table.
      const row = byUuid.get(uuid);
      if (!row) throw new Error('device not stored');
      return toDevice(row);
    },
    find(uuid) {
      const row = byUuid.get(uuid);
      return row ? toDevice(row) : undefined;
    },
    options(uuid) {
      const options: Record<string, OptionValue> = {};
      // Values are kept as JSON text, so a boolean or number comes back with the type it was saved
      // with.
      for (const row of readOptions.all(uuid)) options[row.key] = JSON.parse(row.value) as OptionValue;
      return options;
    },
    setOption(uuid, key, value) {
      writeOption.run(uuid, key, JSON.stringify(value));
    },
    selection(device, kind) {
      const custom = kind === 'source' ? device.customSources : device.customCategories;
      // Callers must keep null and an empty set apart: null means everything, an empty set means
      // nothing.
      if (!custom) return null;
      return new Set(readSelection.all(device.uuid, kind).map((row) => row.item_id));
    },
    setSelection(uuid, kind, ids) {
      setSelection(uuid, kind, ids);
    },
    readerDevices(device) {
      // Without an account there is nothing to group by, and a query for null would match no row,
      // so the device stands alone.
      return device.accountId === null ? [device] : byAccount.all(device.accountId).map(toDevice);
    },
    linkAccount(uuid, accountId) {
      // Overwrites an earlier link, so a device belongs to one account at a time.
      setAccount.run(accountId, uuid);
    },
  };
}
