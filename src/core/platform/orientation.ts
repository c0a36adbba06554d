/*
 * Reads, locks and unlocks the screen orientation through the Capacitor plugin, and separately
 * watches for flips through a media query. The plugin methods ask `isNativeShell` on every call
 * and settle without touching the plugin in a browser; the watch needs no shell.
 */
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { isNativeShell } from './native-bridge';

export interface OrientationControl {
  /** The screen orientation now, e.g. "portrait-primary"; none outside the device. */
  current(): Promise<string | undefined>;
  lock(orientation: 'portrait' | 'landscape'): Promise<void>;
  unlock(): Promise<void>;
}

/** Screen orientation lock; a no-op outside the native shell. */
export const deviceOrientation: OrientationControl = {
  async current() {
    if (!isNativeShell()) return undefined;
    return (await ScreenOrientation.orientation()).type;
  },
  async lock(orientation) {
    if (!isNativeShell()) return;
    await ScreenOrientation.lock({ orientation });
  },
  async unlock() {
    if (!isNativeShell()) return;
    await ScreenOrientation.unlock();
  },
};

/**
 * Fires on changes only, so a caller must read the starting orientation itself.
 */
export function watchOrientation(win: Window, onFlip: () => void): () => void {
  const mq = win.matchMedia('(orientation: portrait)');
  const handler = () => onFlip();
  mq.addEventListener('change', handler);
  return () => mq.removeEventListener('change', handler);
}
