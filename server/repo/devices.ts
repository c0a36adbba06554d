/*
 * Stores devices with their options, their chosen sources and categories, and their link to an
 * account. A choice is kept in two places: a flag on the device row says that one was made, and
 * device_selection holds the ids, so choosing nothing differs from never having chosen.
 * setSelection writes both together, while selection trusts the flag in the Device it is given.
 * Devices that share an account id count as one reader's.
 */
import { randomUUID } from 'node:crypto';
import type { Db } from '../db.ts';
import { compiledOnce } from '../store/compiled.ts';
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
   * Null until linkAccount is called; such a device is a reader of its own.
   */
  accountId: number | null;
  customSources: boolean;
  customCategories: boolean;
  createdAt: number;
}

export type SelectionKind = 'source' | 'category';

export interface DevicesRepo {
  create(description: DeviceDescription, now: number): Promise<Device>;
  find(uuid: string): Promise<Device | undefined>;
  options(uuid: string): Promise<Record<string, OptionValue>>;
  setOption(uuid: string, key: string, value: OptionValue): Promise<void>;
  /** Ids the device chose, or null while it keeps the default of everything. */
  selection(device: Device, kind: SelectionKind): Promise<Set<number> | null>;
  /**
   * Replaces the whole choice of that kind. An empty list is stored as a choice of nothing, and no
   * method here returns the device to the default.
   */
  setSelection(uuid: string, kind: SelectionKind, ids: readonly number[]): Promise<void>;
  /** The devices of the same reader, the asking one included, oldest first. */
  readerDevices(device: Device): Promise<Device[]>;
  linkAccount(uuid: string, accountId: number): Promise<void>;
}

const TYPE_LABELS: Record<string, string> = { phone: 'Smartphone', tablet: 'Tablet', desktop: 'Computer', tv: 'Fernseher' };

const COLUMNS = ['uuid', 'label', 'device_type', 'account_id', 'custom_sources', 'custom_categories', 'created_at'] as const;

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
  const byUuid = compiledOnce(db, 1, (uuid: string) => db.selectFrom('devices').select(COLUMNS).where('uuid', '=', uuid));
  return {
    async create(description, now) {
      const uuid = randomUUID();
      // A tablet whose uuid starts with 3f9a becomes "Tablet 3F9A"; an unlisted type gets the
      // general word. Four hex digits can repeat, so the label is for reading and the uuid for
      // identifying.
      const label = `${TYPE_LABELS[description.deviceType] ?? 'Gerät'} ${uuid.slice(0, 4).toUpperCase()}`;
      // The account and both custom flags are left to the column defaults, and returning brings
      // them back for the Device.
      const row = await db
        .insertInto('devices')
        .values({
          uuid,
          label,
          os: description.os,
          os_version: description.osVersion,
          app_version: description.appVersion,
          model: description.model,
          brand: description.brand,
          device_type: description.deviceType,
          created_at: now,
        })
        .returning(COLUMNS)
        .executeTakeFirstOrThrow();
      return toDevice(row);
    },
    async find(uuid) {
      const [row] = await byUuid(uuid);
      return row ? toDevice(row) : undefined;
    },
    async options(uuid) {
      const options: Record<string, OptionValue> = {};
      const rows = await db.selectFrom('device_options').select(['key', 'value']).where('uuid', '=', uuid).execute();
      // Values are kept as JSON text, so a boolean or number returns as the type it was saved
      // with. Text that is not valid JSON makes the whole read throw.
      for (const row of rows) options[row.key] = JSON.parse(row.value) as OptionValue;
      return options;
    },
    async setOption(uuid, key, value) {
      const text = JSON.stringify(value);
      await db
        .insertInto('device_options')
        .values({ uuid, key, value: text })
        .onConflict((conflict) => conflict.columns(['uuid', 'key']).doUpdateSet({ value: text }))
        .execute();
    },
    async selection(device, kind) {
      const custom = kind === 'source' ? device.customSources : device.customCategories;
      // Null stands for the default and an empty set for nothing chosen, so callers must keep them
      // apart. A Device read before the last setSelection still carries the old flag; fetch it
      // again first.
      if (!custom) return null;
      const rows = await db.selectFrom('device_selection').select('item_id').where('uuid', '=', device.uuid).where('kind', '=', kind).execute();
      return new Set(rows.map((row) => row.item_id));
    },
    async setSelection(uuid, kind, ids) {
      await db.transaction().execute(async (trx) => {
        // Clears this kind only; within the transaction, a failure further down brings the old
        // choice back.
        await trx.deleteFrom('device_selection').where('uuid', '=', uuid).where('kind', '=', kind).execute();
        // A second save of the same choice at the same moment (another process) leaves it as it is.
        if (ids.length > 0) {
          // Repeated ids are absorbed as well: [3, 3, 7] stores 3 and 7.
          await trx
            .insertInto('device_selection')
            .values(ids.map((id) => ({ uuid, kind, item_id: id })))
            .onConflict((conflict) => conflict.columns(['uuid', 'kind', 'item_id']).doNothing())
            .execute();
        }
        // Runs for an empty list too; without the flag, selection would report the default instead
        // of an empty choice.
        await trx
          .updateTable('devices')
          .set(kind === 'source' ? { custom_sources: 1 } : { custom_categories: 1 })
          .where('uuid', '=', uuid)
          .execute();
      });
    },
    async readerDevices(device) {
      // Without an account there is nothing to match on, as an SQL comparison with null finds no
      // rows, not even this device's.
      if (device.accountId === null) return [device];
      // The uuid breaks ties between devices created in the same millisecond, so the order stays
      // stable.
      const rows = await db.selectFrom('devices').select(COLUMNS).where('account_id', '=', device.accountId).orderBy('created_at').orderBy('uuid').execute();
      return rows.map(toDevice);
    },
    async linkAccount(uuid, accountId) {
      // Replaces an earlier link; an unknown uuid changes no row and raises no error.
      await db.updateTable('devices').set({ account_id: accountId }).where('uuid', '=', uuid).execute();
    },
  };
}
