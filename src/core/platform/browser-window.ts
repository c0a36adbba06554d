// In-app browser and share sheet: Capacitor inside the native shell, the window's own facilities in a browser.
import { Browser } from '@capacitor/browser';
import { Share } from '@capacitor/share';
import { isNativeShell } from './native-bridge';
import type { ArticleBrowser, ShareSheet } from '../news-actions/types';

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
