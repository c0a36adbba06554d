import type { NewsItem } from '../../core/news-item';
import type { HeaderCategory } from './deps';

export type TileKind = 'category' | 'all' | 'weather' | 'read-later';

export interface CategoryTile {
  kind: TileKind;
  picture: string;
  caption: string;
  inactive: boolean;
  /** The filter attribute the tile carries; the all tile and the weather tile carry none. */
  filter?: string;
}

/** Table texts mark break points with "&shy;"; captions are plain text, so use the character. */
export function plainText(tableText: string): string {
  return tableText.replace(/&shy;/g, '\u00AD');
}

/**
 * For accessible names: the text without its break points. Written in script on purpose: in a
 * template attribute the entity would be decoded before the replace runs.
 */
export function spokenText(tableText: string): string {
  return tableText.replace(/&shy;|\u00AD/g, '');
}

/** The popover's tiles: topics in list order, then all, weather and read later. */
export function categoryTiles(
  categories: readonly HeaderCategory[],
  markedNews: readonly NewsItem[] | undefined,
  t: (key: string) => string,
): CategoryTile[] {
  const topics: CategoryTile[] = categories
    .filter((c) => !c.country)
    .map((c) => ({
      kind: 'category',
      picture: `images/categories/${c.id}.jpg`,
      caption: c.name,
      inactive: !c.selected,
      filter: String(c.id),
    }));
  return [
    ...topics,
    { kind: 'all', picture: 'images/categories/0.jpg', caption: plainText(`${t('all')} ${t('categories.all')}`), inactive: false },
    { kind: 'weather', picture: 'images/categories/weather.jpg', caption: plainText(t('options.weather')), inactive: false },
    {
      kind: 'read-later',
      picture: 'images/categories/0.jpg',
      caption: plainText(t('read_later')),
      inactive: !markedNews || markedNews.length === 0,
      filter: 'read-later',
    },
  ];
}
