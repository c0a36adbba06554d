// Drawing the timer dial: a value's place on the circle, the filled arc, the value under a pointer.
// Angles run clockwise from the top of the circle, where the minimum and the maximum meet.

export const DIAL_RADIUS = 80;
export const TRACK_WIDTH = 8;
/** The handle is a dot 16 px larger than the track is wide. */
export const HANDLE_SIZE = TRACK_WIDTH + 16;
/** Room around the track for the handle, so that it is never cut off. */
export const DIAL_SIZE = 2 * (DIAL_RADIUS + HANDLE_SIZE / 2 + 2);
export const DIAL_CENTRE = DIAL_SIZE / 2;

export interface Point {
  x: number;
  y: number;
}

const TURN = 2 * Math.PI;
const round = (n: number) => Math.round(n * 1000) / 1000;

/** Share of the turn a value stands for, 0 at the minimum and 1 at the maximum. */
export function fractionOf(value: number, min: number, max: number): number {
  if (max <= min) return 0;
  return Math.min(1, Math.max(0, (value - min) / (max - min)));
}

export function pointAt(fraction: number, radius = DIAL_RADIUS, centre = DIAL_CENTRE): Point {
  const a = fraction * TURN;
  return { x: round(centre + radius * Math.sin(a)), y: round(centre - radius * Math.cos(a)) };
}

/** SVG path of the filled part, from the start clockwise to the fraction; a full turn is a circle. */
export function arcPath(fraction: number, radius = DIAL_RADIUS, centre = DIAL_CENTRE): string {
  if (fraction <= 0) return '';
  const start = pointAt(0, radius, centre);
  if (fraction >= 1) {
    const bottom = pointAt(0.5, radius, centre);
    return `M ${start.x} ${start.y} A ${radius} ${radius} 0 1 1 ${bottom.x} ${bottom.y} A ${radius} ${radius} 0 1 1 ${start.x} ${start.y}`;
  }
  const end = pointAt(fraction, radius, centre);
  const large = fraction > 0.5 ? 1 : 0;
  return `M ${start.x} ${start.y} A ${radius} ${radius} 0 ${large} 1 ${end.x} ${end.y}`;
}

/** The value at a point (in the dial's own coordinates), on the step grid from the minimum. */
export function valueAtPoint(p: Point, range: { min: number; max: number; step: number }, centre = DIAL_CENTRE): number {
  const dx = p.x - centre;
  const dy = p.y - centre;
  let angle = Math.atan2(dx, -dy);
  if (angle < 0) angle += TURN;
  const raw = range.min + (angle / TURN) * (range.max - range.min);
  const stepped = range.min + Math.round((raw - range.min) / range.step) * range.step;
  return Math.min(range.max, Math.max(range.min, stepped));
}

/** Distance of a point from the centre, to tell a press on the ring from one on the face. */
export function distanceFromCentre(p: Point, centre = DIAL_CENTRE): number {
  return Math.hypot(p.x - centre, p.y - centre);
}
