/*
 * Checks what happens to holds and closes before the radial menu's component has arrived. A real
 * EventBus carries the holds, a bare EventTarget serves as the page, and the mocked load settles
 * while the fake clock is advanced asynchronously. The loader announces the end of a released hold
 * through a zero timeout, so tests that release one advance by 0 ms before looking at the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../../core/bus';
import { RadialMenuLoader } from './radial-loader';

const INPUT = { END_EV: 'pointerup', CANCEL_EV: 'pointercancel', SUPPORTS_TOUCH: true };
const MENU = { name: 'menu' };

function rig(load = vi.fn(async () => ({ default: MENU }))) {
  const bus = new EventBus();
  const page = new EventTarget();
  const closed = vi.fn();
  bus.on('radialmenu:closed', closed);
  const loader = new RadialMenuLoader({ bus, load, page, input: INPUT });
  const hold = () => bus.emit('hold:gesture', { pageX: 1, pageY: 2 });
  return { bus, page, closed, loader, load, hold };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('radial menu loader', () => {
  it('a hold loads the menu once and hands the hold still down over to it', async () => {
    const r = rig();
    r.hold();
    r.hold();
    // Advancing by 0 ms lets the load's promise callbacks run, which is when the component is set.
    await vi.advanceTimersByTimeAsync(0);
    expect(r.load).toHaveBeenCalledTimes(1);
    expect(r.loader.component.value).toStrictEqual(MENU);
    expect(r.loader.handOver()).toEqual({ pageX: 1, pageY: 2 });
    // The menu answers from now on.
    r.bus.emit('radialmenu:close');
    // handOver has taken the loader off the bus and off the release events, so neither this
    // release nor the close before it may announce anything.
    r.page.dispatchEvent(new Event('pointerup'));
    await vi.advanceTimersByTimeAsync(0);
    expect(r.closed).not.toHaveBeenCalled();
  });

  it('a hold released before the menu is there ends with one announcement and is not handed over', async () => {
    const r = rig();
    r.hold();
    r.page.dispatchEvent(new Event('pointerup'));
    // The first release already removed the listeners and cleared the pending hold, so this one
    // finds nothing to end.
    r.page.dispatchEvent(new Event('pointerup'));
    await vi.advanceTimersByTimeAsync(0);
    expect(r.closed).toHaveBeenCalledTimes(1);
    expect(r.loader.handOver()).toBeUndefined();
  });

  it('the right button that opened the menu coming up before the menu is there keeps the hold for it', async () => {
    const r = rig();
    r.hold();
    r.page.dispatchEvent(Object.assign(new Event('pointerup'), { button: 2 }));
    await vi.advanceTimersByTimeAsync(0);
    expect(r.closed).not.toHaveBeenCalled();
    expect(r.loader.handOver()).toEqual({ pageX: 1, pageY: 2 });
  });

  it('closing before the menu is there announces it at once', () => {
    const r = rig();
    r.bus.emit('radialmenu:close');
    expect(r.closed).toHaveBeenCalledTimes(1);
  });

  it('a failed load lets the release end the hold and tries again on the next hold', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ default: MENU });
    const r = rig(load);
    r.hold();
    await vi.advanceTimersByTimeAsync(0);
    // The failed load leaves the hold pending, so its cancel still announces the end.
    r.page.dispatchEvent(new Event('pointercancel'));
    await vi.advanceTimersByTimeAsync(0);
    expect(r.closed).toHaveBeenCalledTimes(1);
    // The failure cleared the stored promise; otherwise load() would return the settled one and
    // the mock would stay at one call.
    r.hold();
    await vi.advanceTimersByTimeAsync(0);
    expect(load).toHaveBeenCalledTimes(2);
    expect(r.loader.component.value).toStrictEqual(MENU);
  });

  it('keeps touch moves from scrolling only while the menu asks for it', () => {
    const r = rig();
    const move = () => {
      // On an event that is not cancelable, preventDefault has no effect and the middle case could
      // not become true.
      const ev = new Event('touchmove', { cancelable: true });
      r.page.dispatchEvent(ev);
      return ev.defaultPrevented;
    };
    expect(move()).toBe(false);
    r.loader.scrollGuard.suppress(true);
    expect(move()).toBe(true);
    r.loader.scrollGuard.suppress(false);
    expect(move()).toBe(false);
  });

  it('loads at idle time', async () => {
    const r = rig();
    const idle: (() => void)[] = [];
    // The callbacks are only collected, so the test decides when the page is idle; push returns
    // the new length, which serves as the numeric handle.
    r.loader.loadWhenIdle({ setTimeout: setTimeout as never, requestIdleCallback: (fn) => idle.push(fn) });
    expect(r.load).not.toHaveBeenCalled();
    idle.forEach((fn) => fn());
    expect(r.load).toHaveBeenCalledTimes(1);
  });
});
