/*
 * Checks the pure arithmetic behind the timer dial, with the real rule sets of both kinds as input
 * and no component mounted. One set has a single lap from 15 to 60, the other four laps from 0 to
 * 60, so the tables reach the branches with and without laps. The cases follow a value's path:
 * option accessors found by name, stored option to dial position and back, moves by drag and key,
 * and last the total the slider reports. Positions go in and come out as plain objects, so no case
 * depends on another.
 */
import { describe, expect, it, vi } from 'vitest';
import { TIMER } from '../../core/config';
import { TIMER_RULES, accessorNames, singularOf, timerOption, titleKey } from './timer-kinds';
import { dialKeyOf, dialToOption, dragTo, optionToDial, sliderNow, sliderRange, stepDial, valueTextLines, type DialKey } from './timer-dial-maths';

/**
 * The span here is 60 − 15 = 45, not 60, so half a turn is 22.5 in the drag cases.
 */
const SHOWN = TIMER_RULES[TIMER.BREVADI_INTERVAL];
const SYNC = TIMER_RULES[TIMER.SYNC_INTERVAL];
const SECONDS = { small: 'Sekunden', large: 'Minuten' };
const MINUTES = { small: 'Minuten', large: 'Stunden' };

describe('the two kinds', () => {
  // The last two rows are not timer keys: they show that the names come from the key's text alone,
  // and that a key without an underscore just gets its first letter raised.
  it.each([
    ['brevadi_interval', 'getBrevadiInterval', 'setBrevadiInterval'],
    ['sync_interval', 'getSyncInterval', 'setSyncInterval'],
    ['weather_small', 'getWeatherSmall', 'setWeatherSmall'],
    ['keep', 'getKeep', 'setKeep'],
  ])('the key %s names %s and %s', (key, getter, setter) => {
    expect(accessorNames(key)).toEqual({ getter, setter });
  });

  it('reads and writes the option of each kind through the names its key gives', () => {
    // The two getters return different numbers, so an accessor wired to the wrong option would
    // show in the read as well as in the write.
    const options = {
      getBrevadiInterval: vi.fn(() => 25),
      setBrevadiInterval: vi.fn(),
      getSyncInterval: vi.fn(() => 90),
      setSyncInterval: vi.fn(),
    };
    const shown = timerOption(options, SHOWN.key);
    const sync = timerOption(options, SYNC.key);
    expect([shown.read(), sync.read()]).toEqual([25, 90]);
    shown.write(30);
    sync.write(120);
    expect(options.setBrevadiInterval).toHaveBeenCalledWith(30);
    expect(options.setSyncInterval).toHaveBeenCalledWith(120);
  });

  it('titles the panel by its key and forms the singular by dropping the last letter', () => {
    expect([titleKey(SHOWN), titleKey(SYNC)]).toEqual(['options.brevadi_interval', 'options.sync_interval']);
    expect([singularOf('Stunden'), singularOf('Minuten'), singularOf('hours')]).toEqual(['Stunde', 'Minute', 'hour']);
  });
});

describe('from the stored option to the dial and back', () => {
  // Sync 185 gives lap ceil(185 / 60) = 4 and value 185 − 180 = 5. A whole hour stays at the end
  // of its lap: 120 gives lap 2 at 60, not lap 3 at 0. 600 would be lap 10, so the lap is capped
  // at 4 and the value held at 60.
  it.each([
    ['display duration 15', SHOWN, 15, 1, 15, ['15 Sekunden']],
    ['display duration 30', SHOWN, 30, 1, 30, ['30 Sekunden']],
    ['display duration 60', SHOWN, 60, 1, 60, ['01 Minute']],
    ['display duration below the dial', SHOWN, 10, 1, 15, ['15 Sekunden']],
    ['sync 5', SYNC, 5, 1, 5, ['05 Minuten']],
    ['sync 15', SYNC, 15, 1, 15, ['15 Minuten']],
    ['sync 60', SYNC, 60, 1, 60, ['01 Stunde']],
    ['sync 90', SYNC, 90, 2, 30, ['01 Stunden', '30 Minuten']],
    ['sync 120', SYNC, 120, 2, 60, ['02 Stunden']],
    ['sync 185', SYNC, 185, 4, 5, ['03 Stunden', '05 Minuten']],
    ['sync 240', SYNC, 240, 4, 60, ['04 Stunden']],
    ['sync above 240', SYNC, 600, 4, 60, ['04 Stunden']],
  ] as const)('%s opens at lap %i, value %i', (_name, rules, stored, lap, value, text) => {
    const position = optionToDial(rules, stored);
    expect(position).toEqual({ lap, value });
    expect(valueTextLines(rules, position, rules === SHOWN ? SECONDS : MINUTES)).toEqual(text);
  });

  // Lap 2 at 0 stores 60 × 1 + 0 = 60, the same option as lap 1 at 60. Lap 1 at 0 would store 0,
  // so the smallest stored value lifts it to 5.
  it.each([
    ['display duration at 15', SHOWN, { lap: 1, value: 15 }, 15],
    ['display duration at 47', SHOWN, { lap: 1, value: 47 }, 47],
    ['display duration below 15', SHOWN, { lap: 1, value: 3 }, 15],
    ['sync lap 1 at 0', SYNC, { lap: 1, value: 0 }, 5],
    ['sync lap 1 at 15', SYNC, { lap: 1, value: 15 }, 15],
    ['sync lap 2 at 0', SYNC, { lap: 2, value: 0 }, 60],
    ['sync lap 2 at 30', SYNC, { lap: 2, value: 30 }, 90],
    ['sync lap 4 at 60', SYNC, { lap: 4, value: 60 }, 240],
  ] as const)('%s stores %i', (_name, rules, position, stored) => {
    expect(dialToOption(rules, position)).toBe(stored);
  });

  // Only this direction is exact: lap 2 at 0 stores 60, which opens again as lap 1 at 60.
  it.each([15, 60, 90, 120, 175, 240])('a stored sync interval of %i comes back unchanged', (stored) => {
    expect(dialToOption(SYNC, optionToDial(SYNC, stored))).toBe(stored);
  });
});

describe('dragging past the start', () => {
  // Half a turn is 30 here, and a jump must be larger than that to count as crossing the start. 55
  // to 5 is a jump of 50 and changes the lap; 0 to 30 is exactly half and does not.
  it.each([
    ['forward from 60 to 0 raises the lap', 1, 60, 0, 2, 0],
    ['forward from lap 4 returns to lap 1', 4, 60, 0, 1, 0],
    ['back from 0 to 60 lowers the lap', 3, 0, 60, 2, 60],
    ['back from lap 1 goes to lap 4', 1, 0, 60, 4, 60],
    ['a quick drag over the start still counts', 2, 55, 5, 3, 5],
    ['a quick drag back over the start still counts', 2, 5, 50, 1, 50],
    ['a move along the dial keeps the lap', 2, 20, 45, 2, 45],
    ['a move to the half keeps the lap', 2, 0, 30, 2, 30],
  ])('%s', (_name, lap, from, to, nextLap, value) => {
    expect(dragTo(SYNC, { lap, value: from }, to)).toEqual({ lap: nextLap, value });
  });

  // 58 to 16 falls by 42, more than 22.5, so the handle holds at the maximum. 20 to 42 rises by
  // 22, just under the limit, and is taken as it is.
  it.each([
    ['forward past the end stays at the end', 58, 16, 60],
    ['back past the start stays at the start', 17, 59, 15],
    ['an ordinary move takes the value', 20, 42, 42],
  ])('without laps: %s', (_name, from, to, value) => {
    expect(dragTo(SHOWN, { lap: 1, value: from }, to)).toEqual({ lap: 1, value });
  });
});

describe('keys', () => {
  it.each([
    ['ArrowUp', 'up'],
    ['ArrowRight', 'up'],
    ['ArrowDown', 'down'],
    ['ArrowLeft', 'down'],
    ['PageUp', 'pageUp'],
    ['PageDown', 'pageDown'],
    ['Home', 'home'],
    ['End', 'end'],
    ['Enter', undefined],
    ['a', undefined],
  ])('%s is %s', (key, dialKey) => {
    expect(dialKeyOf(key)).toBe(dialKey);
  });

  it.each<[string, number, DialKey, number]>([
    ['one step up', 30, 'up', 31],
    ['one step down', 30, 'down', 29],
    ['never below 15', 15, 'down', 15],
    ['never above 60', 60, 'up', 60],
    ['ten steps with Page Up', 30, 'pageUp', 40],
    ['Page Down stops at 15', 20, 'pageDown', 15],
    ['Home', 42, 'home', 15],
    ['End', 42, 'end', 60],
  ])('display duration: %s', (_name, from, key, to) => {
    expect(stepDial(SHOWN, { lap: 1, value: from }, key)).toEqual({ lap: 1, value: to });
  });

  // Arrow keys work on the total across laps: lap 2 at 5 is 65, one step down is 60, and that
  // shows as lap 1 at 60. From lap 4 at 60 a step up would reach 245, past the last total of 240,
  // so it starts again at lap 1 and 0.
  it.each<[string, [number, number], DialKey, [number, number]]>([
    ['a step of 5 minutes', [1, 15], 'up', [1, 20]],
    ['up from one hour enters lap 2', [1, 60], 'up', [2, 5]],
    ['down to a whole hour shows the lap before at its end', [2, 5], 'down', [1, 60]],
    ['down from lap 1 at 0 wraps to lap 4 at its end', [1, 0], 'down', [4, 60]],
    ['up from lap 4 at its end wraps to lap 1 at 0', [4, 60], 'up', [1, 0]],
    ['Page Up moves one lap and keeps the value', [2, 30], 'pageUp', [3, 30]],
    ['Page Up after lap 4 comes lap 1', [4, 30], 'pageUp', [1, 30]],
    ['Page Down before lap 1 comes lap 4', [1, 30], 'pageDown', [4, 30]],
    ['Home', [3, 25], 'home', [1, 0]],
    ['End', [2, 25], 'end', [4, 60]],
  ])('sync interval: %s', (_name, [lap, value], key, [nextLap, nextValue]) => {
    expect(stepDial(SYNC, { lap, value }, key)).toEqual({ lap: nextLap, value: nextValue });
  });

  it('the slider reports the total across the laps', () => {
    // Four laps end at 60 × 3 + 60 = 240; with one lap the span is multiplied by 0 and the range
    // is the dial's own.
    expect(sliderRange(SYNC)).toEqual({ min: 0, max: 240 });
    expect(sliderRange(SHOWN)).toEqual({ min: 15, max: 60 });
    expect(sliderNow(SYNC, { lap: 2, value: 30 })).toBe(90);
    expect(sliderNow(SHOWN, { lap: 1, value: 30 })).toBe(30);
  });
});
