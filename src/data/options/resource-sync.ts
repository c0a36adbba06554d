// Applying a resource-sync answer: catalogue lists, server notices, limits, then the token.
import type { LimitSetters, OptionsRoot } from '../root-state';
import type { CategoryRecord, CountryRecord, ResourceSyncAnswer, SourceRecord } from '../api-client-records';
import type { Notice } from './ports';

export interface ResourceSyncTarget {
  root: Pick<OptionsRoot, 'constants'> & LimitSetters;
  notice: Notice;
  /** Each throws when its store cannot be rewritten. */
  replaceCountries(list: readonly CountryRecord[]): Promise<unknown>;
  replaceSources(list: readonly SourceRecord[]): Promise<unknown>;
  replaceCategories(list: readonly CategoryRecord[]): Promise<unknown>;
}

const LIMITS = [
  ['fetchCount', 'setFetchCount'],
  ['offlineStorageCount', 'setOfflineStorageCount'],
  ['updateIntervalinMS', 'setUpdateIntervalinMS'],
  ['fastLoadNewsCount', 'setFastLoadNewsCount'],
  ['maxNews', 'setMaxNews'],
  ['waitAfterFastBoot', 'setWaitAfterFastBoot'],
] as const;

const nonEmptyList = <T>(v: T[] | null | undefined): v is T[] => Array.isArray(v) && v.length > 0;
const nonEmptyText = (v: unknown): v is string => typeof v === 'string' && v !== '';

/**
 * Applies the answer step by step; a failing step throws and the steps done before it stand.
 * The token is stored last, so a sync that failed part-way is asked for again.
 */
export async function applyResourceSync(answer: ResourceSyncAnswer, t: ResourceSyncTarget): Promise<void> {
  if (nonEmptyList(answer.countries)) await t.replaceCountries(answer.countries);
  if (nonEmptyList(answer.sources)) await t.replaceSources(answer.sources);
  if (nonEmptyList(answer.categories)) await t.replaceCategories(answer.categories);

  // The two notices do not wait for each other, nor does the sync wait for them.
  if (nonEmptyText(answer.resourceUpdateText)) showNotice(t, answer.resourceUpdateTitle, answer.resourceUpdateText);
  if (nonEmptyText(answer.appVersionText)) showNotice(t, answer.AppVersionTitle, answer.appVersionText);

  for (const [field, setter] of LIMITS) {
    const value = answer[field];
    if (typeof value === 'number' && Number.isFinite(value)) t.root[setter](value);
  }
  const view = answer.actualView;
  if (typeof view === 'string' && t.root.constants.VIEWS.some((v) => v.route === view)) t.root.setActualView(view);

  t.root.setSyncToken(answer.token);
}

function showNotice(t: ResourceSyncTarget, title: string | null | undefined, html: string): void {
  try {
    void Promise.resolve(t.notice(typeof title === 'string' ? title : '', html)).catch(() => undefined);
  } catch {
    // a notice that cannot be shown does not stop the sync
  }
}
