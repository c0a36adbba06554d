import type { EventBus } from '../core/bus';

const CAPTURE = { capture: true } as const;

/**
 * Until a radial menu answers holds, a hold would leave the held view stopped for good: the
 * views wait for "radialmenu:closed". Announce it once the finger or button is lifted.
 */
export function standInForRadialMenu(bus: EventBus, win: Pick<Window, 'addEventListener' | 'removeEventListener' | 'setTimeout'>): () => void {
  let waiting = false;
  const released = () => {
    win.removeEventListener('pointerup', released, CAPTURE);
    win.removeEventListener('pointercancel', released, CAPTURE);
    waiting = false;
    // One turn later, so the view sees the release before it starts again.
    win.setTimeout(() => {
      if (bus.listenerCount('radialmenu:close') === 0) bus.emit('radialmenu:closed');
    }, 0);
  };
  const off = bus.on('hold:gesture', () => {
    if (waiting || bus.listenerCount('radialmenu:close') > 0) return;
    waiting = true;
    win.addEventListener('pointerup', released, CAPTURE);
    win.addEventListener('pointercancel', released, CAPTURE);
  });
  return () => {
    off();
    win.removeEventListener('pointerup', released, CAPTURE);
    win.removeEventListener('pointercancel', released, CAPTURE);
  };
}
