import { getCurrentScope, inject, onScopeDispose, provide, shallowRef, type InjectionKey } from 'vue';
import type { NewsItem } from '../../core/news-item';
import { colourClasses, themeClass } from '../../menus/style/palette';

export interface CardImages {
  norm: string;
  thumb: string;
  blur: string;
}

/** What every card reads of the app besides its item. */
export interface CardContext {
  /** Theme name of the app (reactive where the source is). */
  theme(): string | undefined;
  /** Category colour key of an item ("category-3", "country") or none. */
  colorKey(item: Partial<NewsItem>): string | undefined;
  /** Picture addresses of an item (the pipeline's image choice). */
  images(item: NewsItem): CardImages;
}

export const CARD_CONTEXT: InjectionKey<CardContext> = Symbol('card-context');

export interface CardContextSource {
  root: {
    theme: string | undefined;
    getSlideColor(item: Partial<NewsItem> | undefined): string | undefined;
    /** When given, cards choose their pictures anew when the app goes offline. */
    bus?: { on(name: 'network:changed', fn: (offline: boolean) => void): () => void };
  };
  getImages: (item: NewsItem) => CardImages;
}

export function createCardContext(src: CardContextSource): CardContext {
  // Read by every card's picture choice, so that going offline redraws the pictures in sight (with
  // the kept copies or the local pictures). Going online redraws nothing: the cards keep what they
  // show until the views rebuild.
  const network = shallowRef(0);
  const off = src.root.bus?.on('network:changed', (offline) => void (offline && network.value++));
  if (off && getCurrentScope()) onScopeDispose(off);
  return {
    theme: () => src.root.theme,
    colorKey: (item) => src.root.getSlideColor(item),
    images: (item) => {
      void network.value;
      return src.getImages(item);
    },
  };
}

export function provideCardContext(ctx: CardContext): void {
  provide(CARD_CONTEXT, ctx);
}

export function useCardContext(): CardContext {
  const ctx = inject(CARD_CONTEXT, null);
  if (!ctx) throw new Error('cards need a card context (provideCardContext)');
  return ctx;
}

/** Class lists of a card's parts: plain themed, in category colour, in translucent category colour. */
export function cardClasses(theme: string | undefined, key: string | undefined) {
  return {
    theme: [themeClass(theme)],
    colour: colourClasses(theme, key),
    translucent: colourClasses(theme, key, 'transparent'),
  };
}
