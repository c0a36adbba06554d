// Opening an article: the in-app browser (or a new window) online, the offline article screen offline.
import type { EventBus } from '../../core/bus';
import type { ModalAnimation } from '../../core/constants';
import type { NewsItem } from '../../core/news-item';
import type { ArticleBrowser, ModalHandle, ModalOpener } from './types';
import { isWebAddress } from './links';

export const OFFLINE_LAYOUT = 'templates/news-offline';

export interface OpenerRoot {
  theme: string | undefined;
  bus: EventBus;
  modal: unknown;
  hideModal: (() => void) | undefined;
  constants: { MODAL_ANIMATION: ModalAnimation };
  logError(error: unknown): void;
}

export interface OpenerDeps {
  root: OpenerRoot;
  utils: {
    isOfflineMode(): boolean;
    rgb2hex(color: string): string;
    getBrowserOptions(color: string): Promise<{ toolbar: { color: string } }>;
  };
  browser: ArticleBrowser;
  modals: ModalOpener;
  /** Records the "view" action. */
  trackView: (newsId: string) => void;
  debug?: (...args: unknown[]) => void;
}

const HEX_COLOUR = /^#[0-9a-f]{6}$/i;

export class ArticleOpener {
  private inAppOpen = false;
  private offlineScreenShowing = false;
  private stopWatching: (() => void) | undefined;

  constructor(private readonly deps: OpenerDeps) {}

  /** The header colour of the in-app browser: the given one, else the theme's default. */
  colourFor(colour: string | undefined): string {
    const fallback = this.deps.root.theme === 'light' ? '#ffffff' : '#181818';
    const hex = colour ? this.deps.utils.rgb2hex(colour) : fallback;
    return HEX_COLOUR.test(hex) ? hex.toLowerCase() : fallback;
  }

  async openNews(item: NewsItem, colour?: string): Promise<void> {
    const offline = this.deps.utils.isOfflineMode();
    // The article screen lies over the view, which still hears the keys: the remote's OK on the
    // screen's close button would otherwise stack another screen instead of leaving.
    if (offline && this.offlineScreenShowing) return;
    this.deps.trackView(String(item.id));
    const hex = this.colourFor(colour);
    if (offline) {
      await this.openOfflineScreen(item);
      return;
    }
    await this.openNewBrowserWindow(item.link, hex);
  }

  async openNewBrowserWindow(address: string, colour?: string): Promise<void> {
    const { browser, root } = this.deps;
    if (!isWebAddress(address)) {
      // Only web pages open; the view that waits for the browser goes on at once.
      root.logError(new Error(`refused to open a non-web address: ${String(address).slice(0, 80)}`));
      this.exit();
      return;
    }
    if (!browser.inApp) {
      browser.openWindow(address.trim());
      return;
    }
    if (this.inAppOpen) {
      this.inAppOpen = false;
      await browser.closeInApp().catch((e: unknown) => this.deps.debug?.(e));
    }
    this.watchClosing();
    const look = await this.deps.utils.getBrowserOptions(this.colourFor(colour));
    try {
      await browser.openInApp(address.trim(), look.toolbar.color);
      this.inAppOpen = true;
    } catch (e) {
      root.logError(e);
      this.exit();
    }
  }

  private watchClosing(): void {
    if (this.stopWatching) return;
    this.stopWatching = this.deps.browser.onInAppClosed(() => {
      this.inAppOpen = false;
      this.exit();
    });
  }

  private exit(): void {
    this.deps.root.bus.emit('inAppBrowser:exit', undefined);
  }

  private async openOfflineScreen(item: NewsItem): Promise<void> {
    const { root, modals } = this.deps;
    let handle: ModalHandle | undefined;
    let hidden = false;
    this.offlineScreenShowing = true;
    const hide = () => {
      if (hidden) return;
      hidden = true;
      this.offlineScreenShowing = false;
      if (root.hideModal === hide) {
        root.modal = undefined;
        root.hideModal = undefined;
      }
      void handle?.close().catch((e: unknown) => root.logError(e));
      this.exit();
    };
    try {
      handle = await modals.open(
        OFFLINE_LAYOUT,
        { item, close: () => hide() },
        // The back key closes it through the root's back-key handling, never by itself.
        { animation: root.constants.MODAL_ANIMATION, dismissible: false },
      );
    } catch (e) {
      this.offlineScreenShowing = false;
      root.logError(e);
      this.exit();
      return;
    }
    // A second press while the screen was on its way: the one screen stays, nothing else happens.
    if (!handle) return;
    root.modal = handle;
    root.hideModal = hide;
    handle.onClosed(hide);
  }
}
