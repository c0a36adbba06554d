import {
  airplane,
  car,
  colorPalette,
  earth,
  flag,
  flask,
  football,
  hardwareChip,
  leaf,
  medkit,
  megaphone,
  newspaper,
  school,
  shirt,
  trendingUp,
} from 'ionicons/icons';

// Pictograms of the categories the catalogue knows; any other category shows the generic one.
const BY_CATEGORY: Readonly<Record<string, string>> = {
  '1': megaphone,
  '2': trendingUp,
  '3': football,
  '4': colorPalette,
  '5': flask,
  '8': hardwareChip,
  '10': medkit,
  '15': airplane,
  '18': car,
  '19': earth,
  '22': school,
  '23': shirt,
  '24': leaf,
};

/** Style class of the category pictogram: "icon-country" for a country, else "icon-category-<id>". */
export function categoryIconClass(categoryId: number | string, isCountry: boolean): string {
  return isCountry ? 'icon-country' : `icon-category-${categoryId}`;
}

export function categoryIcon(categoryId: number | string, isCountry: boolean): string {
  if (isCountry) return flag;
  return BY_CATEGORY[String(categoryId)] ?? newspaper;
}
