// The two kinds of the timer panel: what each dial offers and which option it reads and writes.
import { TIMER } from '../../core/config';

export type TimerKind = (typeof TIMER)[keyof typeof TIMER];
export type TimerKey = 'brevadi_interval' | 'sync_interval';

export interface TimerRules {
  kind: TimerKind;
  /** Names the option (see `accessorNames`) and, after "options.", the panel's title. */
  key: TimerKey;
  /** Dial range and step, in the small unit. */
  min: number;
  max: number;
  step: number;
  /** Hour laps the dial can run through; 1 means none. */
  laps: number;
  smallUnitKey: string;
  largeUnitKey: string;
  /** The option never goes below this, whatever the dial shows. */
  smallestStored: number;
}

export const TIMER_RULES: Readonly<Record<TimerKind, TimerRules>> = {
  [TIMER.BREVADI_INTERVAL]: {
    kind: TIMER.BREVADI_INTERVAL,
    key: 'brevadi_interval',
    min: 15,
    max: 60,
    step: 1,
    laps: 1,
    smallUnitKey: 'options.seconds',
    largeUnitKey: 'options.minutes',
    smallestStored: 15,
  },
  [TIMER.SYNC_INTERVAL]: {
    kind: TIMER.SYNC_INTERVAL,
    key: 'sync_interval',
    min: 0,
    max: 60,
    step: 5,
    laps: 4,
    smallUnitKey: 'options.minutes',
    largeUnitKey: 'options.hours',
    smallestStored: 5,
  },
};

export const titleKey = (rules: Pick<TimerRules, 'key'>): string => `options.${rules.key}`;

type Raised<K extends string> = K extends `${infer Head}_${infer Tail}` ? `${Capitalize<Head>}${Raised<Capitalize<Tail>>}` : Capitalize<K>;

/** "brevadi_interval" → getBrevadiInterval / setBrevadiInterval: camel case, first letter raised. */
export function accessorNames<K extends string>(key: K): { getter: `get${Raised<K>}`; setter: `set${Raised<K>}` } {
  const raised = key
    .split('_')
    .filter((part) => part !== '')
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
    .join('') as Raised<K>;
  return { getter: `get${raised}`, setter: `set${raised}` };
}

/** The singular of a large unit is its text without the last character ("Stunden" → "Stunde"). */
export const singularOf = (plural: string): string => plural.slice(0, -1);

/** The options the timer panel reads and writes, by the names `accessorNames` gives. */
export interface TimerOptions {
  getBrevadiInterval(): number;
  setBrevadiInterval(seconds: number): void;
  getSyncInterval(): number;
  setSyncInterval(minutes: number): void;
}

/** The getter and setter of a kind's option, found by name. */
export function timerOption(options: TimerOptions, key: TimerKey): { read(): number; write(value: number): void } {
  const { getter, setter } = accessorNames(key);
  return {
    read: () => options[getter](),
    write: (value) => options[setter](value),
  };
}
