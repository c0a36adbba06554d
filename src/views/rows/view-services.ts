// What the scrolling views take from the injected services, in the narrow shapes they use.
import { useServices, type Services } from '../../app/services';
import type { NewsItem } from '../../core/news-item';
import type { CardImages } from '../cards/card-context';
import { createLoadingOverlay } from '../../core/overlay';
import { popupShowing } from '../auto-advance';
import type { LoadingOverlayLike, OpenNews, PaceOptions } from './view-deps';

/**
 * The id can be a number or a string, so two records with the ids 3 and '3' are not equal under a
 * strict comparison.
 */
export interface GroupRecord {
  id: number | string;
  name: string;
}

export interface ViewOptions extends PaceOptions {
  readonly selectedSources?: readonly GroupRecord[];
  readonly selectedCategories?: readonly GroupRecord[];
}

export interface ViewServices {
  services: Services;
  options: ViewOptions;
  images(item: NewsItem): CardImages;
  openNews: OpenNews;
  shareNews(item: NewsItem, screen: { modalOpened?: boolean }): void;
  loading: LoadingOverlayLike;
  translate(key: string): string;
  isPopupShowing(): boolean;
  windowHeight(): number;
  windowWidth(): number;
}

/**
 * Each call builds a new object with its own loading overlay, so a view that shows and hides the
 * overlay must keep the object it got.
 */
export function useViewServices(): ViewServices {
  const services = useServices();
  const { options, pipeline, actions, i18n } = services;
  return {
    services,
    options,
    images: (item) => pipeline.getImages(item),
    openNews: (item, colour) => actions.openNews(item, colour),
    // The outcome of sharing is dropped here, so a caller cannot wait for it; the screen object is
    // handed on as it is, not copied.
    shareNews: (item, screen) => void actions.shareNews(item, screen),
    loading: createLoadingOverlay(),
    translate: (key) => i18n.t(key),
    isPopupShowing: () => popupShowing(document),
    // Read at call time, so the first call after a window resize already gives the new height.
    windowHeight: () => window.innerHeight,
    windowWidth: () => window.innerWidth,
  };
}
