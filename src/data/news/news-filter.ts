// Applies the reader's filter to the shown list, with the loading overlay and the notices
// that explain an empty result.
import type { NewsRoot } from '../root-state';
import type { NewsFilter } from '../../core/events';
import { filteredNews, showsAll } from './merge';
import type { Clock, Notice, Overlay, PipelineUtils } from './pipeline-deps';

export interface FilterDeps {
  root: NewsRoot;
  utils: Pick<PipelineUtils, 'setChangedSettings'>;
  overlay: Overlay;
  notice: Notice;
  translate(key: string): string;
  clock: Clock;
  updateNews(): Promise<unknown>;
}

export function replaceInPlace<T>(target: T[], items: readonly T[]): void {
  target.splice(0, target.length, ...items);
}

/**
 * Settles when the filter work has ended (`updatingNews` cleared, after the reader closed a
 * notice of an empty filter) and "news:filtered" has gone out.
 */
export function updateNewsFilter(deps: FilterDeps, rebuild = true): Promise<void> {
  const { root, overlay } = deps;
  const t = (key: string) => deps.translate(key);
  const work: Promise<unknown>[] = [];

  if (!root.updatingNews) {
    overlay.show(t('loading'));
    root.updatingNews = true;
    const filter = root.filter;
    if (showsAll(filter)) {
      if (rebuild) {
        work.push(
          deps
            .updateNews()
            .catch((e: unknown) => root.logError(e))
            .finally(() => {
              overlay.hide();
              if (root.news.length === 0) void Promise.resolve(deps.notice(t('notice'), t('no_result'))).catch(() => undefined);
              root.updatingNews = false;
            }),
        );
      } else {
        overlay.hide();
        root.updatingNews = false;
      }
    } else {
      work.push(applyFilter(deps, filter as NewsFilter));
      overlay.hide();
    }
    root.bus.emit('filter:changed', root.filter ?? null);
    deps.utils.setChangedSettings(false);
  }

  work.push(
    new Promise<void>((resolve) => {
      deps.clock.setTimeout(() => {
        root.bus.emit('news:filtered', root.filter ?? null);
        resolve();
      }, 0);
    }),
  );
  return Promise.all(work).then(() => undefined);
}

function applyFilter(deps: FilterDeps, filter: NewsFilter): Promise<unknown> {
  const { root } = deps;
  const result = filteredNews(filter, root.allNews, root.markedNews);
  replaceInPlace(root.news, result);
  root.setCurrentSlide(0);
  if (result.length > 0) {
    root.updatingNews = false;
    return Promise.resolve();
  }
  const readLater = filter.type === 'read-later';
  const text = deps.translate(readLater ? 'empty_read_later_filter' : 'empty_filter');
  return Promise.resolve(deps.notice(deps.translate('notice'), text))
    .catch(() => undefined)
    .then(() => {
      root.updatingNews = false;
      // Nothing left to read later: back to all articles.
      if (readLater) return root.setFilter('all');
      return undefined;
    });
}
