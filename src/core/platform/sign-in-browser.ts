// Windows of a browser sign-in: a sized popup in a browser, the in-app browser in the device app.
import { Browser } from '@capacitor/browser';
import { companionPlugin } from './native-bridge';

interface SignInPopup {
  readonly closed: boolean;
  readonly location: { readonly href: string };
  close(): void;
}

/** A popup of the given size, centred over the page, without location and tool bars. */
export function createSignInPopups(win: Window) {
  return {
    open(url: string, size: { width: number; height: number }): SignInPopup | null {
      const left = Math.max(0, Math.round(win.screenX + (win.outerWidth - size.width) / 2));
      const top = Math.max(0, Math.round(win.screenY + (win.outerHeight - size.height) / 2));
      const features = `popup=yes,width=${size.width},height=${size.height},left=${left},top=${top},location=no,toolbar=no,menubar=no`;
      // The opener keeps its handle: the check reads the window's address.
      return win.open(url, 'brevadi-sign-in', features);
    },
    every(ms: number, fn: () => void): () => void {
      const t = win.setInterval(fn, ms);
      return () => win.clearInterval(t);
    },
  };
}

/** What the native shell reports while its browser loads a page. */
interface PageStartSource {
  addListener?(event: 'signInPageStart', fn: (e: { url: string }) => void): Promise<{ remove(): Promise<void> }>;
}

/**
 * The device's in-app browser for a sign-in. The browser plugin itself names no page
 * addresses; the companion plugin of the native shell reports each page start.
 */
export function createInAppSignInBrowser() {
  const plugin = companionPlugin() as PageStartSource | null;
  const remover = (pending: Promise<{ remove(): Promise<void> }> | undefined) => () => void pending?.then((h) => h.remove());
  return {
    open: (url: string, toolbarColour: string) => Browser.open({ url, toolbarColor: toolbarColour, presentationStyle: 'fullscreen' }),
    close: () => Browser.close(),
    onPageStart: (fn: (address: string) => void) => remover(plugin?.addListener?.('signInPageStart', (e) => fn(e.url))),
    onClosed: (fn: () => void) => remover(Browser.addListener('browserFinished', fn)),
  };
}
