// In-app browser and share sheet: Capacitor inside the native shell, the window's own facilities in a browser.
import { Browser } from '@capacitor/browser';
import { Share } from '@capacitor/share';
import { isNativeShell } from './native-bridge';

/** Where articles and share pages open: the in-app browser in the native shell, else a new window. */
export interface ArticleBrowser {
  /** True inside the native shell, where the in-app browser exists. */
  readonly inApp: boolean;
  /** Opens the address in a new browser window (browser build). */
  openWindow(url: string): void;
  /** Opens the address in the in-app browser with the toolbar in the given "#rrggbb" colour. */
  openInApp(url: string, toolbarColor: string): Promise<void>;
  closeInApp(): Promise<void>;
  /** Registers a listener for the in-app browser closing; returns the unsubscribe. */
  onInAppClosed(fn: () => void): () => void;
}

/** The device's or browser's own share sheet. */
export interface ShareSheet {
  available(): Promise<boolean>;
  share(opts: { text: string; title?: string; url: string }): Promise<void>;
}

export function createArticleBrowser(win: Window, native: boolean = isNativeShell()): ArticleBrowser {
  return {
    inApp: native,
    openWindow(url) {
      // No opener handle for the article's page.
      win.open(url, '_blank', 'noopener,noreferrer');
    },
    openInApp(url, toolbarColor) {
      return Browser.open({ url, toolbarColor, presentationStyle: 'fullscreen' });
    },
    closeInApp() {
      return Browser.close();
    },
    onInAppClosed(fn) {
      const pending = Browser.addListener('browserFinished', fn);
      return () => void pending.then((h) => h.remove());
    },
  };
}

export function createShareSheet(nav: Navigator, native: boolean = isNativeShell()): ShareSheet {
  if (native) {
    return {
      available: () => Share.canShare().then((r) => r.value, () => false),
      share: (opts) => Share.share(opts).then(() => undefined),
    };
  }
  return {
    available: async () => typeof nav.share === 'function',
    share: (opts) => nav.share(opts),
  };
}
