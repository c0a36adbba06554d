// The timer dial's arithmetic: option ⇄ (lap, value), moves past the start, keys, value text.
import { singularOf, type TimerRules } from './timer-kinds';

type Range = Pick<TimerRules, 'min' | 'max' | 'step' | 'laps'>;

/** Where the dial stands: the hour lap (1 when the kind has none) and the value on the dial. */
export interface DialPosition {
  lap: number;
  value: number;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** Minutes of a lap before the dial's own value: lap n adds one full turn n − 1 times. */
const lapSpan = (r: Range) => r.max - r.min;

/** The dial position of a stored option value. */
export function optionToDial(r: Range, option: number): DialPosition {
  const v = Number.isFinite(option) ? option : r.min;
  if (r.laps <= 1 || v <= r.max) return { lap: 1, value: clamp(v, r.min, r.max) };
  const span = lapSpan(r);
  const lap = Math.min(Math.ceil((v - r.min) / span), r.laps);
  // Above the last lap the dial shows its end.
  return { lap, value: clamp(v - span * (lap - 1), r.min, r.max) };
}

/** The option value a dial position stores. */
export function dialToOption(r: Range & Pick<TimerRules, 'smallestStored'>, p: DialPosition): number {
  return Math.max(lapSpan(r) * (p.lap - 1) + p.value, r.smallestStored);
}

const nextLap = (lap: number, laps: number) => (lap >= laps ? 1 : lap + 1);
const previousLap = (lap: number, laps: number) => (lap <= 1 ? laps : lap - 1);

/**
 * The dial is dragged from `from` to the value under the pointer. A jump of more than half a turn
 * means the handle went past the start, where minimum and maximum meet: forward from the maximum
 * to the minimum, or back the other way. With laps the lap follows (after the last comes the first
 * and back); without laps the handle stays at the end it came from.
 */
export function dragTo(r: Range, from: DialPosition, to: number): DialPosition {
  const value = clamp(to, r.min, r.max);
  const half = lapSpan(r) / 2;
  const forward = from.value - value > half;
  const back = value - from.value > half;
  if (!forward && !back) return { lap: from.lap, value };
  if (r.laps <= 1) return { lap: from.lap, value: forward ? r.max : r.min };
  return { lap: forward ? nextLap(from.lap, r.laps) : previousLap(from.lap, r.laps), value };
}

export type DialKey = 'up' | 'down' | 'pageUp' | 'pageDown' | 'home' | 'end';

const KEYS: Readonly<Record<string, DialKey>> = {
  ArrowUp: 'up',
  ArrowRight: 'up',
  ArrowDown: 'down',
  ArrowLeft: 'down',
  PageUp: 'pageUp',
  PageDown: 'pageDown',
  Home: 'home',
  End: 'end',
};

export const dialKeyOf = (key: string): DialKey | undefined => KEYS[key];

/** Total of a position on one scale across the laps (minutes for the sync interval). */
const totalOf = (r: Range, p: DialPosition) => lapSpan(r) * (p.lap - 1) + p.value;

/** A total back on the dial; a whole number of laps shows as the lap's end, not the next lap's start. */
function positionOfTotal(r: Range, total: number): DialPosition {
  if (total <= r.max) return { lap: 1, value: total };
  const span = lapSpan(r);
  const lap = Math.ceil((total - r.min) / span);
  return { lap, value: total - span * (lap - 1) };
}

/**
 * One key press. Without laps: a step (Page Up/Down ten steps), held inside the range. With laps
 * the arrows step through every lap and run round from the last lap's end to the first lap's start
 * and back; Page Up/Down change the lap and keep the value; Home and End go to either end.
 */
export function stepDial(r: Range, p: DialPosition, key: DialKey): DialPosition {
  if (r.laps <= 1) {
    const targets: Record<DialKey, number> = {
      up: p.value + r.step,
      down: p.value - r.step,
      pageUp: p.value + 10 * r.step,
      pageDown: p.value - 10 * r.step,
      home: r.min,
      end: r.max,
    };
    return { lap: 1, value: clamp(targets[key], r.min, r.max) };
  }
  const last = lapSpan(r) * (r.laps - 1) + r.max;
  switch (key) {
    case 'pageUp':
      return { lap: nextLap(p.lap, r.laps), value: p.value };
    case 'pageDown':
      return { lap: previousLap(p.lap, r.laps), value: p.value };
    case 'home':
      return { lap: 1, value: r.min };
    case 'end':
      return { lap: r.laps, value: r.max };
    case 'up': {
      const total = totalOf(r, p) + r.step;
      return total > last ? { lap: 1, value: r.min } : positionOfTotal(r, total);
    }
    case 'down': {
      const total = totalOf(r, p) - r.step;
      return total < r.min ? { lap: r.laps, value: r.max } : positionOfTotal(r, total);
    }
  }
}

/** What the slider reports to assistive technology: the total on one scale. */
export function sliderRange(r: Range): { min: number; max: number } {
  return { min: r.min, max: lapSpan(r) * (r.laps - 1) + r.max };
}

export const sliderNow = (r: Range, p: DialPosition): number => totalOf(r, p);

export interface UnitTexts {
  /** The small unit ("Sekunden", "Minuten"). */
  small: string;
  /** The large unit in the plural ("Minuten", "Stunden"). */
  large: string;
}

const twoDigits = (n: number) => (n < 10 ? `0${n}` : String(n));

/** The text in the dial's centre, one or two lines. */
export function valueTextLines(r: Pick<TimerRules, 'max'>, p: DialPosition, units: UnitTexts): string[] {
  if (p.lap <= 1) return [p.value === r.max ? `01 ${singularOf(units.large)}` : `${twoDigits(p.value)} ${units.small}`];
  if (p.value === r.max) return [`${twoDigits(p.lap)} ${units.large}`];
  return [`${twoDigits(p.lap - 1)} ${units.large}`, `${twoDigits(p.value)} ${units.small}`];
}
