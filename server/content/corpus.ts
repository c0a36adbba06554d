import { CATEGORY_WEIGHTS, COUNTRIES, type SourceRow } from './catalogue.ts';
import { BODY_PARAGRAPHS, FOLLOW_SENTENCES, WEEKDAYS } from './phrases-common.ts';
import { TOPIC_PHRASES_A } from './phrases-topics.ts';
import { TOPIC_PHRASES_B } from './phrases-more.ts';
import type { CategoryPhrases } from './phrases-types.ts';
import { PLACES, type Place } from './places.ts';
import { intBetween, pick, pickWeighted, randomFor, type Random } from './random.ts';

export interface Article {
  seq: number;
  id: string;
  publishedAt: number;
  /**
   * Where the article stands in the merged stream, when that is not its date: a feed item
   * stored after newer ones stands with them, so that the order never falls along `seq`.
   */
  streamAt?: number;
  sourceId: number;
  categoryId: number;
  /** Headline with "&shy;" entities. */
  title: string;
  description: string;
  /** Counts of the invented readership; the server adds those of real devices. */
  base: { like: number; dislike: number; view: number; share: number };
  /** The article's own address, for items read from a feed; demo articles have their page here. */
  link?: string;
}

/**
 * If both lists had the same category id, the second would win.
 */
const PHRASES: Record<number, CategoryPhrases> = { ...TOPIC_PHRASES_A, ...TOPIC_PHRASES_B };
const FOREIGN_EDITION = 31;
const HOUR = 3600_000;

export const SEEDED_ARTICLES = 3200;
/**
 * 259,200,000 ms; 3200 articles over that span average one every 81 seconds.
 */
export const SEEDED_SPAN_MS = 72 * HOUR;

const countryNames = new Map(COUNTRIES.map((country) => [country.id, country.name]));

/**
 * Filled on first use and kept for the life of the process, with at most two lists per country:
 * its own cities and those abroad.
 */
const cityLists = new Map<string, readonly Place[]>();

function citiesFor(countryId: number, foreign: boolean): readonly Place[] {
  const key = `${countryId}:${foreign}`;
  let list = cityLists.get(key);
  if (!list) {
    const name = countryNames.get(countryId);
    const found = PLACES.filter((place) => (foreign ? place.country !== name : place.country === name));
    // Falls back to all places, so that pick has something to choose from when a country has none
    // listed.
    list = found.length > 0 ? found : PLACES;
    cityLists.set(key, list);
  }
  return list;
}

/**
 * The city is given, so it stays the same throughout an article. The other slots use a function,
 * so each occurrence draws its own value; a plain string would repeat one draw.
 */
function fillSlots(text: string, random: Random, city: string): string {
  return text
    .replace(/\{city\}/g, city)
    .replace(/\{weekday\}/g, () => pick(random, WEEKDAYS))
    .replace(/\{n\}/g, () => String(pick(random, [12, 40, 150, 300, 850, 1200, 2500, 4000, 12000])))
    .replace(/\{pct\}/g, () => String(intBetween(random, 3, 72)));
}

/**
 * A bar in the phrases marks a possible word break. Headlines turn it into a soft hyphen entity;
 * plain text drops it.
 */
const softHyphens = (text: string): string => text.replace(/\|/g, '&shy;');
const plain = (text: string): string => text.replace(/\|/g, '');
const capitalise = (text: string): string => text.charAt(0).toUpperCase() + text.slice(1);

export function articleId(seq: number): string {
  return `a${seq}`;
}

/**
 * Reverses articleId: "a17" gives 17. Ids with a leading zero, such as "a0" or "a017", more than
 * ten digits or other text give undefined.
 */
export function seqOfId(id: string): number | undefined {
  const match = /^a([1-9]\d{0,9})$/.exec(id);
  return match?.[1] === undefined ? undefined : Number(match[1]);
}

/** Builds one article from the seed alone, so any article can be rebuilt on its own. */
export function buildArticle(seed: string, seq: number, publishedAt: number, sources: readonly SourceRow[]): Article {
  // Seeded by the article's number, so its draws do not depend on which other articles were built
  // before.
  const random = randomFor(seed, seq);
  // The list passed in matters as well: a rebuild gives the same article only with the same
  // sources in the same order.
  const source = pick(random, sources);
  const categoryId = pickWeighted(random, CATEGORY_WEIGHTS);
  const phrases = PHRASES[categoryId];
  if (!phrases) throw new Error(`no phrases for category ${categoryId}`);
  const cities = citiesFor(source.countryId, categoryId === FOREIGN_EDITION);
  const city = pick(random, cities).name;

  const core = `${fillSlots(pick(random, phrases.subjects), random, city)} ${fillSlots(pick(random, phrases.actions), random, city)}`;
  // Below 0.45 the sentence stands alone, from there to 0.7 a kicker precedes it, and above that
  // the city does. Only the first form starts with the sentence itself and needs the capital.
  const form = random();
  const headline =
    form < 0.45 ? capitalise(core) : form < 0.7 ? `${pick(random, phrases.kickers)}: ${core}` : `${city}: ${core}`;

  const sentences = [fillSlots(pick(random, phrases.leads), random, city)];
  const extra = intBetween(random, 0, 2);
  for (let i = 0; i < extra; i++) {
    const sentence = fillSlots(pick(random, FOLLOW_SENTENCES), random, city);
    // A repeated sentence is dropped, not drawn again, so the summary can come out shorter than
    // planned.
    if (!sentences.includes(sentence)) sentences.push(sentence);
  }

  const view = intBetween(random, 20, 4000);
  // Likes are 1 to 8 percent of the views, and dislikes a share of the likes. With 1000 views and
  // draws of 0.5 that makes 1000 * 0.045 = 45 likes and 45 * 0.25, rounded to 11, dislikes.
  const like = Math.round(view * (0.01 + random() * 0.07));
  return {
    seq,
    id: articleId(seq),
    publishedAt,
    sourceId: source.id,
    categoryId,
    title: softHyphens(headline),
    description: plain(sentences.join(' ')),
    base: {
      view,
      like,
      dislike: Math.round(like * (0.05 + random() * 0.4)),
      share: Math.round(view * (0.004 + random() * 0.025)),
    },
  };
}

/** The paragraphs of an article's page, rebuilt from the seed on demand. */
export function articleParagraphs(seed: string, article: Article, sourceName: string, countryId: number): string[] {
  // A random stream of its own, so the page does not depend on how many draws the headline and
  // summary took.
  const random = randomFor(seed, `body-${article.seq}`);
  const city = pick(random, citiesFor(countryId, article.categoryId === FOREIGN_EDITION)).name;
  const count = intBetween(random, 3, 4);
  const chosen = new Set<string>();
  // The set rejects repeats, so the loop ends only if the list has at least as many different
  // paragraphs as count asks for.
  while (chosen.size < count) chosen.add(pick(random, BODY_PARAGRAPHS));
  // The source name goes in last, so the slot filling and the removal of bars do not touch it.
  return [...chosen].map((paragraph) => plain(fillSlots(paragraph, random, city)).replace(/\{source\}/g, sourceName));
}
