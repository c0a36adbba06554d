/** The step period of auto-advance: 40 steps per second. */
export const STEP_PERIOD_MS = 25;

/**
 * Whole pixels per step so that one window height passes per interval:
 * H / interval px per second, divided over 40 steps, never less than 1.
 */
export function autoscrollStep(windowHeight: number, intervalSeconds: number): number {
  const speed = windowHeight / intervalSeconds;
  const step = Math.round(speed / (1000 / STEP_PERIOD_MS));
  return Number.isFinite(step) && step > 0 ? step : 1;
}
