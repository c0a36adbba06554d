import type { Router } from 'vue-router';

/** Longest wait for the first view: a start that never gets there must not hold back what waits. */
export const FIRST_VIEW_LATEST_MS = 8000;

type Frames = Pick<Window, 'requestAnimationFrame' | 'setTimeout'>;

/**
 * Settles once the first news view has been drawn: two frames after the router entered it, so
 * that its cards have been painted. Work that can wait (menus, weather, offline copies) starts
 * then instead of competing with the start for the main thread.
 */
export function firstViewDrawn(router: Pick<Router, 'afterEach'>, win: Frames, latestMs = FIRST_VIEW_LATEST_MS): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const settle = () => {
      if (done) return;
      done = true;
      stop();
      resolve();
    };
    const stop = router.afterEach((to) => {
      if (done || !String(to.name ?? '').startsWith('news.')) return;
      win.requestAnimationFrame(() => win.requestAnimationFrame(settle));
    });
    win.setTimeout(settle, latestMs);
  });
}
