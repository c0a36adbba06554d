import { ScreenOrientation } from '@capacitor/screen-orientation';
import { isNativeShell } from './native-bridge';

export interface OrientationControl {
  lock(): Promise<void>;
  unlock(): Promise<void>;
}

/** Locks to the current orientation's main part ("portrait-primary" → "portrait"); device only. */
export const deviceOrientation: OrientationControl = {
  async lock() {
    if (!isNativeShell()) return;
    const { type } = await ScreenOrientation.orientation();
    const main = type.split('-')[0] as 'portrait' | 'landscape';
    await ScreenOrientation.lock({ orientation: main });
  },
  async unlock() {
    if (!isNativeShell()) return;
    await ScreenOrientation.unlock();
  },
};

export function watchOrientation(win: Window, onFlip: () => void): () => void {
  const mq = win.matchMedia('(orientation: portrait)');
  const handler = () => onFlip();
  mq.addEventListener('change', handler);
  return () => mq.removeEventListener('change', handler);
}
