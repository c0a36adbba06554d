// Deterministic bench data: a catalogue and news answers of the size the app asks for.
import type { NewsAnswer, WireNewsItem } from '../src/data/news/types';

export interface BenchCatalogue {
  sources: { id: number; name: string; country: string; selected: boolean }[];
  categories: { id: number; name: string; country: boolean; selected: boolean }[];
}

export function benchCatalogue(): BenchCatalogue {
  return {
    sources: Array.from({ length: 40 }, (_, i) => ({ id: 100 + i, name: `Quelle ${i}`, country: i % 2 ? 'ch' : 'de', selected: true })),
    categories: Array.from({ length: 12 }, (_, i) => ({ id: 1 + i, name: `Rubrik ${i}`, country: i === 0, selected: true })),
  };
}

const WORDS = 'Regierung Markt Wetter Zürich Berlin Bahn Schule Forschung Gericht Energie Klima Verkehr Wahl Sport Kultur Preis'.split(' ');
const text = (seed: number, words: number) => Array.from({ length: words }, (_, i) => WORDS[(seed * 7 + i * 3) % WORDS.length]).join(' ');

function article(prefix: string, i: number, base: number): WireNewsItem {
  const id = `${prefix}${i}`;
  return {
    id,
    _id: id,
    title: `${text(i, 9)} &shy;${i}`,
    description: text(i + 1, 45),
    image: `/api/images/${id}.jpg`,
    date: new Date(base - i * 60_000).toISOString(),
    // One in twenty articles comes from a source the device does not know: dropped.
    sources: [{ source: i % 20 === 19 ? 999 : 100 + (i % 40), link: `https://news.example/${id}`, categories: [1 + (i % 12)] }],
    liked: i % 3,
    viewed: i % 5 === 0,
    shared: false,
    marked: false,
    like_count: i % 97,
    dislike_count: i % 13,
    view_count: i * 3,
    share_count: i % 7,
  };
}

const NOW = Date.parse('2026-12-22T12:00:00Z');

/** What the app already holds before the measured fetch. */
export function heldAnswer(count: number): NewsAnswer {
  return { newestNews: Array.from({ length: count }, (_, i) => article('h', i, NOW - 86_400_000)), oldestNews: [], newestNewsToken: 1, oldestNewsToken: 0, resourcesSyncNeeded: 0 };
}

/** The measured answer: `count` new articles, a few of them already held. */
export function freshAnswer(count: number): NewsAnswer {
  const newest = Array.from({ length: count }, (_, i) => article('n', i, NOW));
  for (let i = 0; i < 10; i++) newest[i * 100] = article('h', i, NOW - 86_400_000);
  return { newestNews: newest, oldestNews: [], newestNewsToken: 2, oldestNewsToken: 1, resourcesSyncNeeded: 0 };
}
