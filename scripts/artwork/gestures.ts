// The guided tour's two gesture icons: a hand that taps, with the ripple of the tap at the
// fingertip. "single_tap" points up and to the left at an element beside it; "single_tap_f"
// points straight up at a control of the bar above it.
import { circle, group, path, svgDoc } from './svg';

export type Gesture = 'single_tap' | 'single_tap_f';

export const GESTURE_SIZE = 112;

const INK = '#181818';
const FILL = '#ffffff';

// An upright hand: index finger raised, three fingers folded, the thumb at its side.
const HAND =
  'M50 30a8 8 0 0 1 16 0v34' +
  'a7 7 0 0 1 14 2v4a7 7 0 0 1 14 2v6' +
  'c0 16-8 28-24 28h-8c-10 0-16-4-22-12l-14-18a7 7 0 0 1 11-9l13 12z';

function ripple(cx: number, cy: number): string {
  return (
    circle(cx, cy, 10, { fill: 'none', stroke: FILL, 'stroke-width': 4, opacity: 0.95 }) +
    circle(cx, cy, 19, { fill: 'none', stroke: FILL, 'stroke-width': 3, opacity: 0.6 })
  );
}

export function gestureSvg(gesture: Gesture): string {
  const hand = path(HAND, { fill: FILL, stroke: INK, 'stroke-width': 4, 'stroke-linejoin': 'round' });
  // The fingertip sits at (58, 22) before turning.
  const body =
    gesture === 'single_tap'
      ? group(hand, { transform: 'translate(-12 6) rotate(-30 58 22)' }) + ripple(46, 28)
      : group(hand, { transform: 'translate(0 6)' }) + ripple(58, 26);
  return svgDoc(GESTURE_SIZE, GESTURE_SIZE, body);
}
