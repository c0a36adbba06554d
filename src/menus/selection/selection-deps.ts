import type { EventBus } from '../../core/bus';
import type { OptionsService } from '../../data/options';
import type { NewsPipeline } from '../../data/news/news-pipeline';

/** What the two selection panels use of the services. */
export interface SelectionDeps {
  bus: EventBus;
  options: Pick<
    OptionsService,
    | 'getKeyedSources'
    | 'getSources'
    | 'setSources'
    | 'postSources'
    | 'getCategories'
    | 'setCategories'
    | 'postCategories'
    | 'fetchCategories'
    | 'deleteNewsFromSourcesAndCategories'
    | 'setSyncNow'
    | 'categories'
  >;
  pipeline: Pick<NewsPipeline, 'resetNews' | 'keepFilterWithinSelection'>;
  native: { forceSync(): void };
  utils: { isOfflineMode(): boolean };
  logError(error: unknown): void;
  setTimeout?: (fn: () => void, ms: number) => ReturnType<typeof setTimeout>;
  clearTimeout?: (handle: ReturnType<typeof setTimeout>) => void;
}

/** The steps the two panels share once their choice is stored. */
export function newsSteps(d: SelectionDeps) {
  return {
    deleteDeselected: () => d.options.deleteNewsFromSourcesAndCategories(),
    resetNews: () => d.pipeline.resetNews(),
    syncNow: () => d.options.setSyncNow(true),
    forceSync: () => d.native.forceSync(),
  };
}
