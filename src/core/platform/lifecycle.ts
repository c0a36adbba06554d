import { App } from '@capacitor/app';
import { isNativeShell } from './native-bridge';

/** "pause"/"resume": app state notices inside the native shell, page visibility in a browser. */
export function watchForeground(doc: Document, onChange: (active: boolean) => void): () => void {
  if (isNativeShell()) {
    const pending = App.addListener('appStateChange', (s) => onChange(s.isActive));
    return () => void pending.then((h) => h.remove());
  }
  const handler = () => onChange(doc.visibilityState === 'visible');
  doc.addEventListener('visibilitychange', handler);
  return () => doc.removeEventListener('visibilitychange', handler);
}

/**
 * A shown popup or loading overlay takes the back key first. The toolkit lets only those that
 * close on a backdrop tap claim it, so the others are recognised here and the key goes nowhere.
 */
export function overlayHoldsBackKey(doc: Pick<Document, 'querySelector'>): boolean {
  return doc.querySelector('ion-alert:not(.overlay-hidden), ion-loading:not(.overlay-hidden)') !== null;
}

/** Ionic hands the hardware back key to registered handlers by priority. */
export function watchBackKey(doc: Document, priority: number, handler: () => void): () => void {
  const listener = (ev: Event) => {
    (ev as CustomEvent<{ register: (p: number, h: () => void) => void }>).detail.register(priority, () => {
      if (!overlayHoldsBackKey(doc)) handler();
    });
  };
  doc.addEventListener('ionBackButton', listener);
  return () => doc.removeEventListener('ionBackButton', listener);
}

export function exitApp(): void {
  if (isNativeShell()) void App.exitApp();
}

/**
 * Takes the back key at `priority` only while `wanted()` holds; otherwise the key goes on to the
 * handlers of lower priority.
 */
export function claimBackKey(doc: Document, priority: number, wanted: () => boolean, handler: () => void): () => void {
  const listener = (ev: Event) => {
    (ev as CustomEvent<{ register: (p: number, h: (next: () => void) => void) => void }>).detail.register(priority, (next) => {
      if (wanted()) handler();
      else next();
    });
  };
  doc.addEventListener('ionBackButton', listener);
  return () => doc.removeEventListener('ionBackButton', listener);
}
