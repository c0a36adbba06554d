/*
 * Creates devices, stores their options and lists the devices of one reader. Creation stands
 * apart: it needs no device header but is limited per minute, while the other routes begin with
 * requireDevice. Options arrive one per post and pass through parseOption before setOption writes
 * them; syncDevice among them decides which entry getDevices marks as selected.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { requireDevice } from '../device-header.ts';
import { badRequest, HttpError } from '../errors.ts';
import { parseOption } from '../options.ts';
import { perMinuteGuard } from '../rate-guard.ts';
import type { Device } from '../repo/devices.ts';
import { field, formFields } from './input.ts';

const DEVICE_TYPES = ['phone', 'tablet', 'desktop', 'tv'];
const DESCRIPTION_MAX = 200;
const DESCRIPTION_FIELDS = ['os', 'osVersion', 'appVersion', 'model', 'brand'] as const;

/**
 * A name made only of blanks counts as unset and gives the label, but any other name is returned
 * as stored, blanks around it included.
 */
async function deviceName(ctx: AppContext, device: Device): Promise<string> {
  const name = (await ctx.devices.options(device.uuid)).deviceName;
  return typeof name === 'string' && name.trim() !== '' ? name : device.label;
}

export function deviceRoutes(app: FastifyInstance, ctx: AppContext): void {
  // Votes count once per device, so unbounded creation would let anyone stuff the counts.
  const creations = {
    preHandler: perMinuteGuard(ctx.rateCounters, { name: 'devices', max: ctx.limits.devicesPerMinute, refusal: () => new HttpError(429, 'too_many_requests') }),
  };

  app.post('/v1/settings/createDevice', creations, async (request) => {
    const fields = formFields(request);
    const description = { os: '', osVersion: '', appVersion: '', model: '', brand: '', deviceType: 'phone' };
    for (const key of DESCRIPTION_FIELDS) {
      // Real in-app browsers report versions longer than the column; the head is what tells them apart.
      description[key] = (field(fields, key) ?? '').slice(0, DESCRIPTION_MAX);
    }
    // A missing type keeps phone, while one outside the list is refused; unlike the free texts
    // above, it is not cut to fit.
    const type = field(fields, 'deviceType');
    if (type !== undefined) {
      if (!DEVICE_TYPES.includes(type)) throw badRequest('invalid_device_description');
      description.deviceType = type;
    }
    const device = await ctx.devices.create(description, ctx.now());
    return { uuid: device.uuid };
  });

  // The header names the device whose options are wanted: this one, or the one it follows.
  app.get('/v1/settings/options', async (request) => ctx.devices.options((await requireDevice(ctx, request)).uuid));

  app.post('/v1/settings/options', async (request) => {
    const device = await requireDevice(ctx, request);
    const entries = Object.entries(formFields(request));
    const [entry] = entries;
    // An empty form leaves entry undefined, and a form with two fields is refused before either is
    // parsed, so no post is half applied.
    if (!entry || entries.length !== 1) throw badRequest('one_option_expected');
    const parsed = parseOption(entry[0], entry[1]);
    if (!parsed.ok) throw badRequest(parsed.error);
    // An empty syncDevice parses to null, which ends the following and skips this check.
    if (parsed.key === 'syncDevice' && typeof parsed.value === 'string') {
      const followed = parsed.value;
      if (!(await ctx.devices.readerDevices(device)).some((candidate) => candidate.uuid === followed)) {
        throw badRequest('unknown_sync_device');
      }
    }
    await ctx.devices.setOption(device.uuid, parsed.key, parsed.value);
    return { success: true };
  });

  app.get('/v1/settings/getDevices', async (request) => {
    const device = await requireDevice(ctx, request);
    // Without a syncDevice option this matches no uuid, so every entry comes back with selected
    // false.
    const followed = (await ctx.devices.options(device.uuid)).syncDevice;
    const members = await ctx.devices.readerDevices(device);
    return Promise.all(
      members.map(async (member) => ({
        uuid: member.uuid,
        deviceName: await deviceName(ctx, member),
        selected: member.uuid === followed,
      })),
    );
  });
}
