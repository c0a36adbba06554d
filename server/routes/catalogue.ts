/*
 * Serves the lists of countries, sources and categories and stores which sources and categories a
 * device has chosen. The three reads share one helper and work without a known device; the two
 * writes share saveSelection and stop at requireDevice before the form is looked at.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { catalogueRecords } from '../catalogue-records.ts';
import type { AppContext } from '../context.ts';
import { knownDeviceOrNone, requireDevice } from '../device-header.ts';
import { badRequest } from '../errors.ts';
import type { SelectionKind } from '../repo/devices.ts';
import { parseIdList } from '../selection.ts';
import { field, formFields } from './input.ts';

export function catalogueRoutes(app: FastifyInstance, ctx: AppContext): void {
  const records = async (request: FastifyRequest) => catalogueRecords(ctx, await knownDeviceOrNone(ctx, request));
  app.get('/v1/countries', async (request) => (await records(request)).countries);
  app.get('/v1/sources', async (request) => (await records(request)).sources);
  app.get('/v1/categories', async (request) => (await records(request)).categories);

  // known is a function rather than a list, so each post compares with the catalogue as it is at
  // that moment and not as it was at registration.
  const saveSelection = (path: string, fieldName: string, kind: SelectionKind, known: () => Promise<number[]>): void => {
    app.post(path, async (request) => {
      const device = await requireDevice(ctx, request);
      const raw = field(formFields(request), fieldName);
      if (raw === undefined) throw badRequest(`${fieldName}_required`);
      // Text that does not parse is told apart from ids that parse but do not exist: invalid_
      // here, unknown_ below.
      const ids = parseIdList(raw);
      if (!ids) throw badRequest(`invalid_${fieldName}`);
      // Refused whole: dropping the unknown ids could leave the device with nothing to read.
      const existing = new Set(await known());
      if (!ids.every((id) => existing.has(id))) throw badRequest(`unknown_${fieldName}`);
      await ctx.devices.setSelection(device.uuid, kind, ids);
      return { success: true };
    });
  };
  saveSelection('/v1/settings/sources', 'sources', 'source', async () => (await ctx.catalogue.sources()).map((s) => s.id));
  saveSelection('/v1/settings/categories', 'categories', 'category', async () => (await ctx.catalogue.categories()).map((c) => c.id));
}
