// Moving the highlight around the fan with the arrow keys: the next button lies in the pressed
// direction, the nearest and best aligned one first. Pure: angles in, button index out.

export type ArrowDirection = 'left' | 'right' | 'up' | 'down';

const VECTORS: Readonly<Record<ArrowDirection, readonly [number, number]>> = {
  left: [-1, 0],
  right: [1, 0],
  up: [0, -1],
  down: [0, 1],
};

/** Sideways offset costs twice as much as distance along the key's direction. */
const SIDEWAYS_WEIGHT = 2;
const AHEAD_EPSILON = 0.01;

function place(angle: number): [number, number] {
  const r = (angle * Math.PI) / 180;
  return [Math.cos(r), Math.sin(r)];
}

/**
 * The button to highlight after an arrow key, from `current` (or from the centre when none is
 * highlighted). Only enabled buttons are candidates; when none lies that way the highlight stays.
 */
export function stepHighlight(
  angles: readonly number[],
  enabled: readonly boolean[],
  current: number | undefined,
  direction: ArrowDirection,
): number | undefined {
  const [vx, vy] = VECTORS[direction];
  const [cx, cy] = current === undefined ? [0, 0] : place(angles[current] ?? 0);
  let best: number | undefined;
  let bestScore = Infinity;
  angles.forEach((angle, i) => {
    if (i === current || !enabled[i]) return;
    const [px, py] = place(angle);
    const dx = px - cx;
    const dy = py - cy;
    const ahead = dx * vx + dy * vy;
    if (ahead <= AHEAD_EPSILON) return;
    const sideways = Math.abs(dx * vy - dy * vx);
    const score = ahead + SIDEWAYS_WEIGHT * sideways;
    if (score < bestScore) {
      bestScore = score;
      best = i;
    }
  });
  return best ?? current;
}
