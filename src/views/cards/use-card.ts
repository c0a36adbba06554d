/*
 * Derives a card's colour key, classes and pictures as computed refs over the card context; `item`
 * is a getter read inside them, so a reactive item is tracked and a new key also renews the
 * classes.
 */
import { computed, type ComputedRef } from 'vue';
import type { NewsItem } from '../../core/news-item';
import { cardClasses, useCardContext, type CardImages } from './card-context';

export interface CardParts {
  key: ComputedRef<string | undefined>;
  classes: ComputedRef<ReturnType<typeof cardClasses>>;
  images: ComputedRef<CardImages>;
}

/** Colour classes and pictures of the card showing `item()`; follows theme changes. */
export function useCard(item: () => NewsItem): CardParts {
  const ctx = useCardContext();
  const key = computed(() => ctx.colorKey(item()));
  const classes = computed(() => cardClasses(ctx.theme(), key.value));
  const images = computed(() => ctx.images(item()));
  return { key, classes, images };
}
