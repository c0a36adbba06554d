import { Network, type ConnectionStatus } from '@capacitor/network';
// The start waits for the first connection report: the browser's implementation comes with the
// start bundle instead of one round trip later.
import '@capacitor/network/dist/esm/web.js';

/** Reports the connection type now and on every change; returns the unsubscribe. */
export async function watchNetwork(onType: (type: string) => void): Promise<() => void> {
  const typeOf = (s: ConnectionStatus) => (s.connected ? s.connectionType : 'none');
  const handle = await Network.addListener('networkStatusChange', (s) => onType(typeOf(s)));
  onType(typeOf(await Network.getStatus()));
  return () => void handle.remove();
}

export function loadImage(src: string): Promise<boolean> {
  return new Promise((resolve) => {
    const img = new Image();
    img.onload = () => resolve(true);
    img.onerror = () => resolve(false);
    img.src = src;
  });
}

/** Whether a server answers at all at an address (any HTTP status counts); never throws. */
export async function answersAt(url: string, timeoutMs: number): Promise<boolean> {
  try {
    await fetch(url, { method: 'HEAD', cache: 'no-store', signal: AbortSignal.timeout(timeoutMs) });
    return true;
  } catch {
    return false;
  }
}
