import type { SourceRow } from './catalogue.ts';
import { buildArticle, SEEDED_ARTICLES, SEEDED_SPAN_MS, seqOfId, type Article } from './corpus.ts';
import { randomFor } from './random.ts';

export interface TimelineOptions {
  seed: string;
  /** The database's first start: the seeded articles end here, the live ones begin. */
  epoch: number;
  /** Seconds between two live articles; 0: none. */
  newsEvery: number;
  seededSources: readonly SourceRow[];
}

/** At most this many articles stay in memory; the oldest go first. */
export const MAX_HELD = 12_000;

/**
 * The corpus in publication order (ascending `seq`): the seeded articles spread
 * over the three days before the epoch, then one live article every
 * `newsEvery` seconds after it, built when its time has come.
 */
export class Timeline {
  private readonly articles: Article[] = [];
  private readonly byId = new Map<string, Article>();
  private nextLive = 1;

  constructor(private readonly options: TimelineOptions) {
    const { seed, epoch, seededSources } = options;
    const spacing = SEEDED_SPAN_MS / SEEDED_ARTICLES;
    for (let seq = 1; seq <= SEEDED_ARTICLES; seq++) {
      const jitter = (randomFor(seed, `time-${seq}`)() - 0.5) * 0.8;
      const publishedAt = Math.round(epoch - SEEDED_SPAN_MS + (seq - 0.5 + jitter) * spacing);
      this.add(buildArticle(seed, seq, publishedAt, seededSources));
    }
  }

  private add(article: Article): void {
    this.articles.push(article);
    this.byId.set(article.id, article);
  }

  /** Builds the live articles due by `now`, from the sources of that moment. */
  private catchUp(now: number, liveSources: readonly SourceRow[]): void {
    const { newsEvery, epoch, seed } = this.options;
    if (newsEvery <= 0 || liveSources.length === 0) return;
    const step = newsEvery * 1000;
    const due = Math.floor((now - epoch) / step);
    if (due < this.nextLive) return;
    const first = Math.max(this.nextLive, due - MAX_HELD + 1);
    for (let i = first; i <= due; i++) {
      this.add(buildArticle(seed, SEEDED_ARTICLES + i, epoch + i * step, liveSources));
    }
    this.nextLive = due + 1;
    const excess = this.articles.length - MAX_HELD;
    if (excess > 0) {
      for (const gone of this.articles.splice(0, excess)) this.byId.delete(gone.id);
    }
  }

  /** Articles published at `now`, oldest first. */
  published(now: number, liveSources: readonly SourceRow[]): readonly Article[] {
    this.catchUp(now, liveSources);
    let low = 0;
    let high = this.articles.length;
    while (low < high) {
      const mid = (low + high) >> 1;
      if ((this.articles[mid]?.publishedAt ?? Infinity) <= now) low = mid + 1;
      else high = mid;
    }
    return low === this.articles.length ? this.articles : this.articles.slice(0, low);
  }

  /** A published article by id. */
  find(id: string, now: number, liveSources: readonly SourceRow[]): Article | undefined {
    if (seqOfId(id) === undefined) return undefined;
    this.catchUp(now, liveSources);
    const article = this.byId.get(id);
    return article && article.publishedAt <= now ? article : undefined;
  }
}
