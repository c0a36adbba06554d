/*
 * Serves the weather report for a pair of coordinates and a text search over known places. Both
 * handlers check their query first and throw a bad request with a distinct code, so the report and
 * the search receive checked input only.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { searchPlaces } from '../content/places.ts';
import { badRequest } from '../errors.ts';
import { weatherReport } from '../weather.ts';
import { field, queryFields } from './input.ts';

/**
 * Checked before `Number`, which would read an empty text as 0 and `1e2` as 100. `48.`, `.5` and
 * `+7.25` pass.
 */
const DECIMAL = /^[-+]?(\d{1,3}(\.\d{0,12})?|\.\d{1,12})$/;
const MAX_QUERY = 100;

/** Decimal degrees within ±limit; none when absent, malformed or out of range. */
export function coordinate(raw: string | undefined, limit: number): number | undefined {
  if (raw === undefined || !DECIMAL.test(raw.trim())) return undefined;
  const value = Number(raw.trim());
  // The limit itself is allowed: 90 is a valid latitude, 90.5 is not.
  return Number.isFinite(value) && Math.abs(value) <= limit ? value : undefined;
}

export function weatherRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/v2/weather', async (request) => {
    const query = queryFields(request);
    const rawLat = field(query, 'lat');
    const rawLong = field(query, 'long');
    if (rawLat === undefined || rawLong === undefined) throw badRequest('coordinates_required');
    const lat = coordinate(rawLat, 90);
    const long = coordinate(rawLong, 180);
    if (lat === undefined || long === undefined) throw badRequest('invalid_coordinates');
    // The moment comes from the context, so tests can set the clock.
    return weatherReport(lat, long, ctx.now());
  });

  // Stands in for an outside places service: the places the weather knows.
  app.get('/places', async (request) => {
    const q = field(queryFields(request), 'q');
    if (q === undefined) throw badRequest('query_required');
    if (q.length > MAX_QUERY) throw badRequest('invalid_query');
    return searchPlaces(q, 5).map((place) => ({
      formattedAddress: `${place.name}, ${place.country}`,
      name: place.name,
      country: place.country,
      latitude: place.lat,
      longitude: place.long,
    }));
  });
}
