// Resolves what the scrolling views need from the injected services. The options service, the
// news pipeline's picture choice, the article actions and the style engine are looked up by
// narrow shape, so the views depend on what they use rather than on whole services.
import { useServices, type Services } from '../../core/services';
import type { NewsItem } from '../../core/news-item';
import type { CardImages } from '../cards/card-context';
import { createLoadingOverlay } from '../../core/overlay';
import { popupShowing } from '../auto-advance';
import type { LoadingOverlayLike, OpenNews, PaceOptions } from './view-deps';

export interface GroupRecord {
  id: number | string;
  name: string;
}

export interface ViewOptions extends PaceOptions {
  readonly selectedSources?: readonly GroupRecord[];
  readonly selectedCategories?: readonly GroupRecord[];
}

interface OptionalServices {
  options?: ViewOptions;
  pipeline?: { getImages(item: NewsItem): CardImages };
  newsActions?: { openNews: OpenNews; shareNews(item: NewsItem, screen?: { modalOpened?: boolean }): unknown };
  style?: { isPortrait: boolean; rowsFor(view: string): number | undefined };
}

type RootExtras = Partial<{
  getImages(item: NewsItem): CardImages;
  openNews: OpenNews;
  shareNews(item: NewsItem, screen?: { modalOpened?: boolean }): unknown;
}>;

export interface ViewServices {
  services: Services;
  options: ViewOptions;
  images(item: NewsItem): CardImages;
  openNews: OpenNews;
  shareNews(item: NewsItem, screen: { modalOpened?: boolean }): void;
  style: OptionalServices['style'];
  loading: LoadingOverlayLike;
  translate(key: string): string;
  isPopupShowing(): boolean;
  windowHeight(): number;
}

const STANDARD_INTERVAL = 15;

export function useViewServices(): ViewServices {
  const services = useServices() as Services & OptionalServices;
  const root = services.root as Services['root'] & RootExtras;
  const options: ViewOptions = services.options ?? {
    getBrevadiInterval: () => STANDARD_INTERVAL,
    setSyncNow: () => undefined,
  };
  const images = (item: NewsItem): CardImages => {
    const choose = root.getImages ?? services.pipeline?.getImages;
    if (choose) return choose(item);
    const picture = item.normImage ?? item.image;
    return { norm: picture, thumb: item.thumbImage ?? picture, blur: item.blurredImage ?? picture };
  };
  return {
    services,
    options,
    images,
    openNews: (item, colour) => (root.openNews ?? services.newsActions?.openNews)?.(item, colour),
    shareNews: (item, screen) => void (root.shareNews ?? services.newsActions?.shareNews)?.(item, screen),
    style: services.style,
    loading: createLoadingOverlay(),
    translate: (key) => services.i18n.t(key),
    isPopupShowing: () => popupShowing(document),
    windowHeight: () => window.innerHeight,
  };
}
