/*
 * Runs the weather content, the compact panel and the location prompt against fake timers, a real
 * event bus and stubbed options. Time moves only when a test advances it, so the state can be
 * looked at between opening, asking and answering. Besides the normal path, the tests end or close
 * a controller at awkward moments and check that late answers change nothing and that no timer is
 * left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../core/bus';
import type { WeatherReport } from '../data/api-client-records';
import { LocationPromptCtrl, PROMPT_FOCUS_DELAY_MS } from './location-prompt-ctrl';
import { SmallWeatherCtrl, type PanelMotion } from './small-weather-ctrl';
import { sampleReport } from './test-kit';
import { WeatherCtrl, type WeatherOptions } from './weather-ctrl';

/**
 * The setter stubs write into `o` itself, so a test can read the stored place back from the same
 * object. Returning a copy would break this, as the setters would still change the original.
 */
function options(over: Partial<WeatherOptions & { lat: number | null; long: number | null }> = {}) {
  const o = {
    location: 'Berlin, Deutschland' as string | null,
    lat: 52.52 as number | null,
    long: 13.405 as number | null,
    useCelsius: true,
    setLocation: vi.fn((v: string | null) => void (o.location = v)),
    setLat: vi.fn((v: number | null) => void (o.lat = v)),
    setLong: vi.fn((v: number | null) => void (o.long = v)),
    ...over,
  };
  return o;
}

const HAMBURG = { formattedAddress: 'Hamburg, Deutschland', lat: 53.551, long: 9.994 };
// A Wednesday.
const now = () => new Date(2026, 4, 6, 12);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('weather content', () => {
  // `answer` is called anew for each request, and `offline` is fixed for the whole test.
  function setup(answer: () => Promise<WeatherReport | undefined>, offline = false) {
    const bus = new EventBus();
    const getWeather = vi.fn(answer);
    const onResize = vi.fn();
    const o = options();
    const ctrl = new WeatherCtrl({ bus, options: o, getWeather, isOffline: () => offline, onResize, now });
    return { bus, ctrl, getWeather, onResize, o };
  }

  it('starts with the stored place and the indicator; the report fills in one turn later', async () => {
    const t = setup(async () => sampleReport());
    expect(t.ctrl.state).toMatchObject({ loading: true, placeLine: 'Berlin, Deutschland', view: undefined });
    // The promise is kept rather than awaited, so that the state can be checked before the report
    // lands.
    const started = t.ctrl.start();
    await Promise.resolve();
    await Promise.resolve();
    // Two promise turns have passed and the indicator still shows, which pins the delay before the
    // report fills in.
    expect(t.ctrl.state.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    await started;
    expect(t.getWeather).toHaveBeenCalledWith(false);
    expect(t.ctrl.state).toMatchObject({ loading: false, placeLine: 'Berlin, Deutschland', view: { current: '20°C' } });
    // The fixed date is a Wednesday, index 2, so the four days after it are 3 to 6.
    expect(t.ctrl.state.days.map((d) => d.weekday)).toEqual([3, 4, 5, 6]);
    expect(t.ctrl.state.hourly?.labels).toHaveLength(10);
    t.ctrl.end();
  });

  it.each([
    ['online', false, { loading: true, noReport: false }],
    ['offline', true, { loading: false, noReport: true }],
  ])('no report %s', async (_name, offline, shown) => {
    // Both cases get the same empty answer; only the offline flag decides between a lasting
    // indicator and the notice that there is no report.
    const t = setup(async () => undefined, offline);
    await t.ctrl.start();
    expect(t.ctrl.state).toMatchObject(shown);
    t.ctrl.end();
  });

  it('a chosen place is stored and asked for; a search without one asks again the same way', async () => {
    const t = setup(async () => sampleReport());
    await vi.advanceTimersByTimeAsync(0);
    t.ctrl.openSearch();
    expect(t.ctrl.state.searchOpen).toBe(true);
    const asked = t.ctrl.choosePlace(HAMBURG);
    expect(t.ctrl.state).toMatchObject({ searchOpen: false, loading: true });
    // Checked before anything is awaited, so the place must be stored by the time choosePlace
    // returns its promise.
    expect([t.o.location, t.o.long, t.o.lat]).toEqual(['Hamburg, Deutschland', 9.994, 53.551]);
    await vi.advanceTimersByTimeAsync(0);
    await asked;
    void t.ctrl.choosePlace(undefined);
    expect(t.o.setLocation).toHaveBeenCalledTimes(1);
    // start() is not called here, so both requests come from choosePlace, and each asks for the
    // stored place, even the one without a new choice.
    expect(t.getWeather.mock.calls).toEqual([[true], [true]]);
    t.ctrl.end();
  });

  it('recomputes the chart on "resize"; ending stops listening and leaves no timer behind', async () => {
    const t = setup(async () => sampleReport());
    void t.ctrl.start();
    // Sent straight after start() without waiting, so the controller must be listening by then.
    t.bus.emit('resize');
    expect(t.onResize).toHaveBeenCalledTimes(1);
    await Promise.resolve();
    // Ended one promise turn after the start, before the report has filled in.
    t.ctrl.end();
    t.bus.emit('resize');
    expect(t.onResize).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(10);
    // Time has moved on since the end, and the report must still not have reached the state.
    expect(t.ctrl.state.view).toBeUndefined();
  });
});

describe('compact panel', () => {
  function setup(answer: () => Promise<WeatherReport | undefined>, filter: { type: 'all' | 'category'; key: number } | undefined = undefined) {
    const bus = new EventBus();
    const moves: string[] = [];
    // Both slides settle at once and log their call, so `moves` gives the order of movements
    // without any animation.
    const motion: PanelMotion = {
      slideTo: async (top) => void moves.push(`to ${top}`),
      slideAway: async () => void moves.push('away'),
    };
    // Logs each change of the opened mark; comparing the whole list also catches a mark that is
    // set or cleared twice.
    const opened: boolean[] = [];
    const remove = vi.fn();
    const getWeather = vi.fn(answer);
    const ctrl = new SmallWeatherCtrl({ bus, options: options(), filter: () => filter, getWeather, setOpened: (v) => opened.push(v), remove, now });
    return { bus, ctrl, moves, opened, remove, getWeather, motion };
  }

  it.each([
    ['no filter', undefined, 'to 0'],
    ['the all filter', { type: 'all' as const, key: 0 }, 'to 0'],
    ['a category filter', { type: 'category' as const, key: 3 }, 'to 39'],
  ])('with %s it slides to %s and asks one turn later', async (_name, filter, move) => {
    const t = setup(async () => sampleReport(), filter);
    // The constructor sets the mark, before start() has been given a motion.
    expect(t.opened).toEqual([true]);
    t.ctrl.start(t.motion);
    expect(t.moves).toEqual([move]);
    // The slide begins within start(), while the request waits behind a 0 ms timer.
    expect(t.getWeather).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.getWeather).toHaveBeenCalledWith(false);
    // The compact form takes the whole part of each day's symbol (0.5 + weekday).
    expect(t.ctrl.state).toMatchObject({ loading: false, current: '20°C', symbol: 1, placeLine: 'Berlin, Deutschland' });
    // Rounding would give 4, 5, 6 and 6 here, with the last one held at the highest icon, so these
    // numbers tell the two forms apart.
    expect(t.ctrl.state.days.map((d) => [d.weekday, d.symbol])).toEqual([[3, 3], [4, 4], [5, 5], [6, 6]]);
    t.ctrl.end();
  });

  it('a failed request closes it: slides away, then the mark is cleared and it is removed', async () => {
    const t = setup(async () => undefined);
    t.ctrl.start(t.motion);
    // This one advance runs the request timer, the empty answer and the whole close that follows,
    // since the slides settle at once.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.moves).toEqual(['to 0', 'away']);
    expect(t.opened).toEqual([true, false]);
    expect(t.remove).toHaveBeenCalledTimes(1);
  });

  it('"small-weather:close" closes it once; afterwards it hears nothing', async () => {
    const t = setup(async () => sampleReport());
    t.ctrl.start(t.motion);
    await vi.advanceTimersByTimeAsync(0);
    t.bus.emit('small-weather:close');
    await vi.advanceTimersByTimeAsync(0);
    // The first close has already unsubscribed, so this event finds no listener.
    t.bus.emit('small-weather:close');
    await vi.advanceTimersByTimeAsync(0);
    expect(t.moves).toEqual(['to 0', 'away']);
    expect(t.remove).toHaveBeenCalledTimes(1);
    // A closing panel ignores moves; otherwise a filter change could slide it back into sight.
    t.ctrl.moveTo(39);
    expect(t.moves).toEqual(['to 0', 'away']);
  });

  it('replaced before its answer: the answer is dropped, the mark cleared, no timer left', async () => {
    // A placeholder until the request is made; the promise then puts its own resolve function
    // here.
    let answer: (r: WeatherReport) => void = () => undefined;
    const t = setup(() => new Promise((resolve) => (answer = resolve)));
    t.ctrl.start(t.motion);
    // The request goes out in this turn. Without it, `answer` would still be the placeholder and
    // the late answer would not be tested.
    await vi.advanceTimersByTimeAsync(0);
    t.ctrl.end();
    answer(sampleReport());
    await vi.advanceTimersByTimeAsync(0);
    // ask() returns before it touches the state once the panel has ended, so the indicator stays
    // as it was.
    expect(t.ctrl.state.loading).toBe(true);
    expect(t.opened).toEqual([true, false]);
    expect(vi.getTimerCount()).toBe(0);
    t.bus.emit('small-weather:close');
    // end() clears the mark without sliding, and the close event no longer reaches the panel.
    expect(t.moves).toEqual(['to 0']);
  });

  it('a place chosen in its search is stored and asked for', async () => {
    const t = setup(async () => sampleReport());
    t.ctrl.start(t.motion);
    await vi.advanceTimersByTimeAsync(0);
    t.ctrl.openSearch();
    // No timer has to be advanced, as choosePlace asks directly; only the first request of start()
    // is put off by a turn.
    await t.ctrl.choosePlace(HAMBURG);
    expect(t.getWeather.mock.calls).toEqual([[false], [true]]);
    expect(t.ctrl.state.searchOpen).toBe(false);
    t.ctrl.end();
  });
});

describe('location prompt', () => {
  it('focuses the field 1200 ms after opening; a choice is stored, none changes nothing', () => {
    // With no stored place the field starts out empty instead of showing "null".
    const o = options({ location: null, lat: null, long: null });
    const ctrl = new LocationPromptCtrl(o);
    expect(ctrl.initialText).toBe('');
    const focus = vi.fn();
    ctrl.opened(focus);
    // Stops 1 ms short of the delay, so that the next step proves the exact moment of the focus.
    vi.advanceTimersByTime(PROMPT_FOCUS_DELAY_MS - 1);
    expect(focus).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(focus).toHaveBeenCalledTimes(1);
    // Closing the prompt without a choice must leave the stored place alone, so no setter may run.
    ctrl.choose(undefined);
    expect(o.setLocation).not.toHaveBeenCalled();
    ctrl.choose(HAMBURG);
    expect([o.location, o.lat, o.long]).toEqual(['Hamburg, Deutschland', 53.551, 9.994]);
  });

  it('closed before the focus: no timer is left', () => {
    const ctrl = new LocationPromptCtrl(options());
    ctrl.opened(() => undefined);
    ctrl.end();
    // end() has to clear the pending focus timer, or it would fire for a field that is gone.
    expect(vi.getTimerCount()).toBe(0);
  });
});
