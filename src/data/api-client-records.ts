// Records that cross the wire between the app and the API; a record may carry more fields.

export type RecordId = number | string;

/**
 * `_id` and `_rev` may be absent, while `id` is required and is what `SourceRecord.country` points
 * to. Ids can be numbers or strings, and 4 and "4" are not strictly equal, so both sides of a
 * comparison need the same form.
 */
export interface CountryRecord {
  _id?: string;
  _rev?: string;
  id: RecordId;
  name: string;
  selected: boolean;
}

export interface SourceRecord {
  _id?: string;
  _rev?: string;
  id: RecordId;
  name: string;
  /** Id of the country the source belongs to. */
  country: RecordId;
  selected: boolean;
}

/**
 * `country` is a flag here but an id in `SourceRecord`, so code handling both kinds of record
 * cannot treat the field alike.
 */
export interface CategoryRecord {
  _id?: string;
  _rev?: string;
  id: RecordId;
  name: string;
  /** A country edition rather than a topic. */
  country: boolean;
  selected: boolean;
}

export interface DeviceRecord {
  uuid: string;
  deviceName: string;
  selected: boolean;
}

/**
 * Each field can be missing or null, while `false` and 0 are values in their own right. A
 * truthiness check would confuse a switched-off option with an unset one.
 */
export interface OptionsRecord {
  theme?: string | null;
  keepScreenOn?: boolean | null;
  brevadiInterval?: number | null;
  syncWlanOnly?: boolean | null;
  brevadiOption?: boolean | null;
  overlayEnabled?: boolean | null;
  overlaySmall?: boolean | null;
  syncInterval?: number | null;
  useCelsius?: boolean | null;
  weatherSmall?: boolean | null;
  syncDevice?: string | null;
  deviceName?: string | null;
  location?: string | null;
  lat?: number | null;
  long?: number | null;
  useGPS?: boolean | null;
  showTutorialOption?: boolean | null;
}

// The news answer's shapes live with the conversion that reads them.
export type { WireNewsItem, NewsAnswer } from './news/types';

/**
 * A list can be missing, null or empty, and the type keeps these apart; readers must handle the
 * first two before looping.
 */
export interface ResourceSyncAnswer {
  countries?: CountryRecord[] | null;
  sources?: SourceRecord[] | null;
  categories?: CategoryRecord[] | null;
  resourceUpdateTitle?: string | null;
  resourceUpdateText?: string | null;
  AppVersionTitle?: string | null;
  appVersionText?: string | null;
  fetchCount?: number | null;
  offlineStorageCount?: number | null;
  updateIntervalinMS?: number | null;
  fastLoadNewsCount?: number | null;
  maxNews?: number | null;
  waitAfterFastBoot?: number | null;
  actualView?: string | null;
  token?: unknown;
}

export type ActionName = 'view' | 'share' | 'like' | 'dislike';

/**
 * `seconds_ago` is relative, so it depends on when the upload is built, whereas
 * `MarkUpload.timeStamp` is a fixed point in time.
 */
export interface ActionUpload {
  action: ActionName;
  seconds_ago: number;
  news_id: string;
}

export interface ActionCountUpdate {
  news_id: string;
  like_count: number;
  dislike_count: number;
  share_count: number;
  view_count: number;
  likedDisliked: number;
}

export interface MarkUpload {
  id: string;
  /** Unix seconds of the marking. */
  timeStamp: number;
}

export interface WeatherReport {
  location: string;
  country: string;
  actualTemperature: number;
  apparentTemperature: number;
  precipProbability: number;
  dewPoint: number;
  humidity: number;
  windSpeed: number;
  pressure: number;
  ozone: number;
  weatherSymbol: number;
  hourlyForecast: { measureDate: string; actualTemperature: number; apparentTemperature: number }[];
  dailyForecast: { temperatureHigh: number; temperatureLow: number; weatherSymbol: number }[];
  /**
   * Further fields are allowed but read as `unknown`, so they must be narrowed before use.
   */
  [key: string]: unknown;
}
