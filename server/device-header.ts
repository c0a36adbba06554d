import type { FastifyRequest } from 'fastify';
import type { AppContext } from './context.ts';
import { HttpError } from './errors.ts';
import type { Device } from './repo/devices.ts';

export const DEVICE_HEADER = 'x-brevadi-news-device';
const DEVICE_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** The device named in the header; none when the header is absent. */
export async function optionalDevice(ctx: AppContext, request: FastifyRequest): Promise<Device | undefined> {
  const raw = request.headers[DEVICE_HEADER];
  if (raw === undefined || raw === '') return undefined;
  if (typeof raw !== 'string' || !DEVICE_ID.test(raw)) throw new HttpError(400, 'invalid_device');
  const device = await ctx.devices.find(raw);
  if (!device) throw new HttpError(404, 'unknown_device');
  return device;
}

/**
 * The device named in the header, or none when the header is absent or names a device this server
 * does not know (a reset database): routes that answer without a device answer such a caller too.
 */
export async function knownDeviceOrNone(ctx: AppContext, request: FastifyRequest): Promise<Device | undefined> {
  try {
    return await optionalDevice(ctx, request);
  } catch (e) {
    if (e instanceof HttpError && e.statusCode === 404) return undefined;
    throw e;
  }
}

export async function requireDevice(ctx: AppContext, request: FastifyRequest): Promise<Device> {
  const device = await optionalDevice(ctx, request);
  if (!device) throw new HttpError(400, 'device_required');
  return device;
}
