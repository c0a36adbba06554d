// Sharing an article and recommending the app: the share sheet where there is one, else the share screen.
import type { EventBus } from '../../core/bus';
import type { ModalAnimation } from '../../core/constants';
import type { NewsItem } from '../../core/news-item';
import type { ShareContent } from './links';
import type { CallingScreen, ModalOpener, ShareSheet } from './types';

export const SHARE_LAYOUT = 'templates/share';

export interface SharerDeps {
  root: { bus: EventBus; constants: { MODAL_ANIMATION: ModalAnimation }; logError(error: unknown): void };
  translate: (key: string) => string;
  sheet: ShareSheet;
  modals: ModalOpener;
  /** Records the "share" action. */
  trackShare: (newsId: string) => void;
  /** The app's page in the store of this device's platform. */
  storeLink: () => string;
  /** The app's logo picture at a fixed web address, shown when recommending. */
  logoUrl: string;
  debug?: (...args: unknown[]) => void;
}

/** Titles carry "&shy;" as hyphenation points; a share sheet would show them as text. */
export function plainTitle(title: string | undefined): string {
  return (title ?? '').replace(/&shy;|\u00ad/gi, '');
}

export class Sharer {
  constructor(private readonly deps: SharerDeps) {}

  async shareNews(item: NewsItem, screen?: CallingScreen): Promise<void> {
    const text = this.deps.translate('share_text');
    this.deps.trackShare(String(item.id));
    if (await this.sheetAvailable()) {
      await this.share({ text, title: plainTitle(item.title), url: item.link });
      return;
    }
    await this.openShareScreen(screen, { text, mailBody: text, image: item.image, link: item.link });
  }

  async recommendApp(screen?: CallingScreen): Promise<void> {
    const text = this.deps.translate('recommend_text');
    const link = this.deps.storeLink();
    if (await this.sheetAvailable()) {
      await this.share({ text, url: link });
      return;
    }
    await this.openShareScreen(screen, { text, mailBody: text, image: this.deps.logoUrl, link });
  }

  private sheetAvailable(): Promise<boolean> {
    return this.deps.sheet.available().catch(() => false);
  }

  private async share(opts: { text: string; title?: string; url: string }): Promise<void> {
    try {
      await this.deps.sheet.share(opts);
    } catch (e) {
      // Dismissing the sheet counts as a failure there; nothing to report.
      this.deps.debug?.(e);
    }
  }

  private async openShareScreen(screen: CallingScreen | undefined, content: ShareContent): Promise<void> {
    const { root, modals } = this.deps;
    if (screen) screen.modalOpened = true;
    let close: () => void = () => undefined;
    try {
      const handle = await modals.open(
        SHARE_LAYOUT,
        { ...content, close: () => close() },
        { animation: root.constants.MODAL_ANIMATION, dismissible: true, label: this.deps.translate('share').replace(/&shy;/g, '') },
      );
      // A second press while the screen was on its way: the one screen stays.
      if (!handle) return;
      close = () => void handle.close().catch((e: unknown) => root.logError(e));
      handle.onClosed(() => root.bus.emit('inAppBrowser:exit', undefined));
    } catch (e) {
      root.logError(e);
      root.bus.emit('inAppBrowser:exit', undefined);
    }
  }
}
