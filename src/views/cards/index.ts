// The news cards; a view renders one per item inside a card context (provideCardContext).
export { default as SlideCard } from './SlideCard.vue';
export { default as ListRowCard } from './ListRowCard.vue';
export { default as OverlayTile } from './OverlayTile.vue';
export { default as TileCard } from './TileCard.vue';
export { default as PictureCard } from './PictureCard.vue';
export { default as HeadlineCard } from './HeadlineCard.vue';
export { default as SplitCard } from './SplitCard.vue';
export { default as RichText } from './RichText';
export { default as CardFooter } from './CardFooter.vue';
export { default as CategoryIcon } from './CategoryIcon.vue';
export { CARD_CONTEXT, createCardContext, provideCardContext, useCardContext, cardClasses } from './card-context';
export type { CardContext, CardImages, CardContextSource } from './card-context';
export { cardFooter, slideFooter } from './footer';
export { categoryIconClass } from './category-icons';
