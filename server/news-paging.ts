import type { Article } from './content/corpus.ts';

export interface PageRequest {
  maxNews: number;
  newestToken: number;
  oldestToken: number;
}

export interface NewsPage {
  /** Newest first. */
  newer: Article[];
  /** Newest first. */
  older: Article[];
  newestToken: number;
  oldestToken: number;
}

/**
 * One stream of articles in ascending `seq` with its own pair of cursors; their stream time
 * (`streamAt`, else `publishedAt`) never falls along it, so a cursor in `seq` is exact.
 */
export interface StreamRequest {
  articles: readonly Article[];
  accept: (article: Article) => boolean;
  newestToken: number;
  oldestToken: number;
}

export interface StreamsPage {
  newer: Article[];
  older: Article[];
  /** The new cursors of each stream, in the order given. */
  tokens: { newestToken: number; oldestToken: number }[];
}

/** Index of the last article whose seq is below the bound, or -1. */
function lastIndexBelow(published: readonly Article[], bound: number): number {
  let low = 0;
  let high = published.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if ((published[mid]?.seq ?? Infinity) < bound) low = mid + 1;
    else high = mid;
  }
  return low - 1;
}

function* downFrom(articles: readonly Article[], start: number, accept: (article: Article) => boolean, above = 0): Generator<Article> {
  for (let index = start; index >= 0; index--) {
    const article = articles[index];
    if (!article || article.seq <= above) return;
    if (accept(article)) yield article;
  }
}

const streamTime = (article: Article): number => article.streamAt ?? article.publishedAt;

/**
 * Takes up to `count` articles from several newest-first sequences, the latest
 * head in stream time first. Each sequence gives a prefix, so a cursor at its lowest article sent stays exact.
 */
function takeNewest(sequences: Iterator<Article>[], count: number, taken: Article[][]): Article[] {
  const heads = sequences.map((sequence) => sequence.next());
  const out: Article[] = [];
  while (out.length < count) {
    let best = -1;
    heads.forEach((head, index) => {
      const current = best >= 0 ? heads[best] : undefined;
      if (!head.done && (!current || current.done || streamTime(head.value) > streamTime(current.value))) best = index;
    });
    const head = heads[best];
    const sequence = sequences[best];
    if (!head || head.done || !sequence) break;
    out.push(head.value);
    taken[best]?.push(head.value);
    heads[best] = sequence.next();
  }
  return out;
}

/**
 * Cursors are article sequence numbers of each stream (they grow with the time an article
 * entered it). The newest cursor says "everything up to here has been considered", the
 * oldest "the client holds nothing below here"; 0 means unknown.
 *
 * - newer: accepted articles above each newest cursor, most recently published first, at most
 *   maxNews; when there are more, the newest ones win and the gap is never filled.
 * - older, with what is left of maxNews: below each oldest cursor; with the oldest cursor 0
 *   and a newest cursor (an app start), from the newest cursor down, since the client then
 *   drops articles it already holds.
 * - Cursors beyond a stream's newest article (another database) count as a fresh start.
 */
export function pageStreams(streams: readonly StreamRequest[], maxNews: number): StreamsPage {
  const prepared = streams.map((stream) => {
    const top = stream.articles[stream.articles.length - 1]?.seq ?? 0;
    let { newestToken, oldestToken } = stream;
    if (newestToken > top || oldestToken > top) newestToken = 0;
    if (newestToken === 0) oldestToken = 0;
    return { ...stream, top, newestToken, oldestToken, sent: [] as Article[] };
  });

  const newer = takeNewest(
    prepared.map((stream) => downFrom(stream.articles, stream.articles.length - 1, stream.accept, stream.newestToken)),
    maxNews,
    prepared.map((stream) => stream.sent),
  );
  const older = takeNewest(
    prepared.map((stream) => {
      if (stream.newestToken === 0) return downFrom([], -1, stream.accept);
      const below = stream.oldestToken > 0 ? stream.oldestToken : stream.newestToken + 1;
      return downFrom(stream.articles, lastIndexBelow(stream.articles, below), stream.accept);
    }),
    maxNews - newer.length,
    prepared.map((stream) => stream.sent),
  );

  const tokens = prepared.map((stream) => {
    const lowest = stream.sent[stream.sent.length - 1]?.seq;
    const oldestToken = lowest !== undefined && (stream.oldestToken === 0 || lowest < stream.oldestToken) ? lowest : stream.oldestToken;
    return { newestToken: stream.top, oldestToken };
  });
  return { newer, older, tokens };
}
