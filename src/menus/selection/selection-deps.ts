import type { EventBus } from '../../core/bus';
import type { OptionsService } from '../../data/options';
import type { NewsPipeline } from '../../data/news/news-pipeline';
import { saveSelection, type SelectionSaveSteps } from './selection-save';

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

/**
 * Saves a panel's choice with the news steps the two panels share; a failure is recorded,
 * never thrown at the panel.
 */
export function saveWithNews(
  d: SelectionDeps,
  before: readonly (number | string)[],
  own: Pick<SelectionSaveSteps, 'update' | 'selectedAfter' | 'afterUpdate'>,
): Promise<void> {
  return saveSelection(before, {
    ...own,
    deleteDeselected: () => d.options.deleteNewsFromSourcesAndCategories(),
    resetNews: () => d.pipeline.resetNews(),
    syncNow: () => d.options.setSyncNow(true),
    forceSync: () => d.native.forceSync(),
  }).then(
    () => undefined,
    (e: unknown) => d.logError(e),
  );
}
