// The baseline page's stored news: as many as the app keeps offline, shaped like its items.
export const STORED = 150;
export const SHOWN = 20;

export interface BaselineItem {
  _id: string;
  title: string;
  description: string;
  image: string;
  date: string;
  source: string;
}

const WORDS = 'Regierung Markt Wetter Zürich Berlin Bahn Schule Forschung Gericht Energie Klima Verkehr Wahl Sport Kultur Preis'.split(' ');
const text = (seed: number, words: number) => Array.from({ length: words }, (_, i) => WORDS[(seed * 7 + i * 3) % WORDS.length]).join(' ');
const NOW = Date.parse('2026-12-22T12:00:00Z');

export function storedItems(): BaselineItem[] {
  // Articles a1 … a150 of the reference server, so that their pictures exist.
  return Array.from({ length: STORED }, (_, i) => ({
    _id: `a${i + 1}`,
    title: text(i, 9),
    description: text(i + 1, 45),
    image: `/api/images/a${i + 1}_432.jpg`,
    date: new Date(NOW - i * 60_000).toISOString(),
    source: `Quelle ${i % 40}`,
  }));
}
