// The shapes of the API's answers as the app reads them. An answer is checked against its shape
// before anything uses or stores it; fields the app does not read may hold anything.
import * as v from 'valibot';

const id = v.union([v.string(), v.number()]);
const text = v.string();
const flag = v.boolean();
const num = v.number();
/** Absent and null count as "not sent". */
const maybe = <T extends v.GenericSchema>(schema: T) => v.nullish(schema);
/** A list whose entries all have the shape; a `null` entry fails the list. */
const listOf = <T extends v.GenericSchema>(schema: T) => v.array(schema);
/** A record with at least these fields; a list is no record, whatever it carries. */
const notAList = v.custom<Record<string, unknown>>((value) => typeof value === 'object' && value !== null && !Array.isArray(value), 'a record');
const record = <E extends v.ObjectEntries>(entries: E) => v.pipe(notAList, v.looseObject(entries));

export const DeviceCreatedShape = record({ uuid: v.pipe(text, v.nonEmpty()) });

export const OptionsShape = record({
  theme: maybe(text),
  keepScreenOn: maybe(flag),
  brevadiInterval: maybe(num),
  syncWlanOnly: maybe(flag),
  brevadiOption: maybe(flag),
  overlayEnabled: maybe(flag),
  overlaySmall: maybe(flag),
  syncInterval: maybe(num),
  useCelsius: maybe(flag),
  weatherSmall: maybe(flag),
  syncDevice: maybe(text),
  deviceName: maybe(text),
  location: maybe(text),
  lat: maybe(num),
  long: maybe(num),
  useGPS: maybe(flag),
  showTutorialOption: maybe(flag),
});

export const CountryShape = record({ id, name: text, selected: flag });
export const SourceShape = record({ id, name: text, country: id, selected: flag });
export const CategoryShape = record({ id, name: text, country: flag, selected: flag });
export const DeviceShape = record({ uuid: text, deviceName: maybe(text), selected: flag });

export const CountriesShape = listOf(CountryShape);
export const SourcesShape = listOf(SourceShape);
export const CategoriesShape = listOf(CategoryShape);
export const DevicesShape = listOf(DeviceShape);

export const WireNewsItemShape = record({
  id: text,
  _id: text,
  title: text,
  description: text,
  image: text,
  date: text,
  // Only the first entry is read; a catalogue miss drops the article later, not the answer.
  sources: listOf(record({ source: maybe(id), link: maybe(text), categories: maybe(listOf(id)) })),
  liked: num,
  viewed: flag,
  shared: flag,
  marked: flag,
  like_count: num,
  dislike_count: num,
  view_count: num,
  share_count: num,
});

const newsToken = v.union([v.string(), v.number()]);

export const NewsAnswerShape = record({
  newestNews: maybe(listOf(WireNewsItemShape)),
  oldestNews: maybe(listOf(WireNewsItemShape)),
  newestNewsToken: v.optional(newsToken),
  oldestNewsToken: v.optional(newsToken),
  resourcesSyncNeeded: maybe(num),
});

export const ResourceSyncShape = record({
  countries: maybe(CountriesShape),
  sources: maybe(SourcesShape),
  categories: maybe(CategoriesShape),
  resourceUpdateTitle: maybe(text),
  resourceUpdateText: maybe(text),
  AppVersionTitle: maybe(text),
  appVersionText: maybe(text),
  fetchCount: maybe(num),
  offlineStorageCount: maybe(num),
  updateIntervalinMS: maybe(num),
  fastLoadNewsCount: maybe(num),
  maxNews: maybe(num),
  waitAfterFastBoot: maybe(num),
  actualView: maybe(text),
});

export const ActionCountsShape = listOf(
  record({
    news_id: id,
    like_count: num,
    dislike_count: num,
    share_count: num,
    view_count: num,
    likedDisliked: num,
  }),
);

export const WeatherReportShape = record({
  location: text,
  country: text,
  actualTemperature: num,
  apparentTemperature: num,
  precipProbability: num,
  dewPoint: num,
  humidity: num,
  windSpeed: num,
  pressure: num,
  ozone: num,
  weatherSymbol: num,
  hourlyForecast: listOf(record({ measureDate: text, actualTemperature: num, apparentTemperature: num })),
  dailyForecast: listOf(record({ temperatureHigh: num, temperatureLow: num, weatherSymbol: num })),
});

/** The places service: a list of geocoding results. */
export const PlacesShape = listOf(record({ formattedAddress: v.pipe(text, v.nonEmpty()), latitude: num, longitude: num }));

/** A failure answer's own reason, where it carries one. */
export const ErrorAnswerShape = record({ error: v.pipe(text, v.nonEmpty()) });

export type AnswerShape = v.GenericSchema;

/** Whether an answer has the shape; a type guard, so the caller reads it as the shape's type. */
export function hasShape<S extends AnswerShape>(shape: S, answer: unknown): answer is v.InferOutput<S> {
  return v.is(shape, answer);
}
