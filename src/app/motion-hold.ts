// Readers who ask their system for less motion start with every view held still.
import { prefersReducedMotion, watchReducedMotion } from '../core/platform/motion-preference';

export interface PausableRoot {
  setAutoAdvancePaused(paused: boolean): void;
}

/**
 * Pauses at once when the setting is on, and again whenever it is switched on during the run.
 * Switching it off leaves the pause to the reader. Gives the function that stops watching.
 */
export function holdForReducedMotion(root: PausableRoot, win: Partial<Pick<Window, 'matchMedia'>> | undefined): () => void {
  if (prefersReducedMotion(win)) root.setAutoAdvancePaused(true);
  return watchReducedMotion(win, (reduce) => {
    if (reduce) root.setAutoAdvancePaused(true);
  });
}
