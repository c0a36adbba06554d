// The last weather report, kept in the "weather" store as the one document "weather".
import type { WeatherReport } from '../data/api-client-records';
import { WeatherReportShape, hasShape } from '../data/answer-shapes';

export const WEATHER_DOC_ID = 'weather';

/** The part of a document store the cache uses. */
export interface WeatherStore {
  get(id: string): Promise<{ _id: string; _rev?: string; value?: unknown }>;
  put(doc: { _id: string; _rev?: string; value: unknown }): Promise<unknown>;
}

interface WeatherDoc {
  _id: string;
  _rev?: string;
  value?: unknown;
}

// A copy written by an older build, or damaged, is treated as no copy rather than shown broken.
const isReport = (v: unknown): v is WeatherReport => hasShape(WeatherReportShape, v);

/** The cached report, however old; nothing when there is none. */
export async function readCachedWeather(store: WeatherStore): Promise<WeatherReport | undefined> {
  try {
    const doc: WeatherDoc = await store.get(WEATHER_DOC_ID);
    return isReport(doc.value) ? doc.value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Replaces the cached report: with the revision of the stored document when there is one; when
 * there is none, or that write fails, as a new document. A failure leaves the old report.
 */
export async function writeCachedWeather(store: WeatherStore, report: WeatherReport): Promise<boolean> {
  let existing: WeatherDoc | undefined;
  try {
    existing = await store.get(WEATHER_DOC_ID);
  } catch {
    existing = undefined;
  }
  if (existing?._rev) {
    try {
      await store.put({ _id: WEATHER_DOC_ID, _rev: existing._rev, value: report });
      return true;
    } catch {
      // fall through to a fresh document
    }
  }
  try {
    await store.put({ _id: WEATHER_DOC_ID, value: report });
    return true;
  } catch {
    return false;
  }
}
