import type { AppContext } from './context.ts';
import type { Article } from './content/corpus.ts';
import type { Device } from './repo/devices.ts';

export interface Selection {
  sources: Set<number> | null;
  categories: Set<number> | null;
}

/** A device without a saved choice follows everything, also what the catalogue adds later. */
export async function selectionOf(ctx: AppContext, device: Device | undefined): Promise<Selection> {
  if (!device) return { sources: null, categories: null };
  const [sources, categories] = await Promise.all([ctx.devices.selection(device, 'source'), ctx.devices.selection(device, 'category')]);
  return { sources, categories };
}

export const isSelected = (chosen: Set<number> | null, id: number): boolean => chosen === null || chosen.has(id);

export function acceptsArticle(selection: Selection): (article: Article) => boolean {
  return (article) => isSelected(selection.sources, article.sourceId) && isSelected(selection.categories, article.categoryId);
}

/** Parses "1,2,3" (an empty text is the empty choice); none when malformed. */
export function parseIdList(raw: string): number[] | undefined {
  if (raw.trim() === '') return [];
  const parts = raw.split(',').map((part) => part.trim());
  if (parts.length > 1000 || !parts.every((part) => /^\d{1,9}$/.test(part))) return undefined;
  return [...new Set(parts.map(Number))];
}
