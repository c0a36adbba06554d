import { describe, expect, it, vi } from 'vitest';
import { EventBus } from '../core/bus';
import { standInForRadialMenu } from './radial-stand-in';

function fakeWindow() {
  const target = new EventTarget();
  // The global setTimeout is looked up at call time, so the fake timers also cover this window.
  return Object.assign(target, { setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms) }) as unknown as Window;
}

describe('radial menu stand-in', () => {
  it('announces the menu closed after the release that ends a hold, once', async () => {
    vi.useFakeTimers();
    const bus = new EventBus();
    const win = fakeWindow();
    const closed = vi.fn();
    bus.on('radialmenu:closed', closed);
    standInForRadialMenu(bus, win);
    bus.emit('hold:gesture', { pageX: 1, pageY: 2 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(closed).not.toHaveBeenCalled();
    win.dispatchEvent(new Event('pointerup'));
    // The first release already removed both listeners, so this one schedules nothing.
    win.dispatchEvent(new Event('pointerup'));
    await vi.advanceTimersByTimeAsync(0);
    expect(closed).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });

  it('stays out of the way when a radial menu listens, and after it is ended', async () => {
    vi.useFakeTimers();
    const bus = new EventBus();
    const win = fakeWindow();
    const closed = vi.fn();
    bus.on('radialmenu:closed', closed);
    const end = standInForRadialMenu(bus, win);
    // The bus returns an unsubscribe function; menu() below removes this listener, so the second
    // hold tests end() alone.
    const menu = bus.on('radialmenu:close', () => undefined);
    bus.emit('hold:gesture', { pageX: 1, pageY: 2 });
    win.dispatchEvent(new Event('pointerup'));
    await vi.advanceTimersByTimeAsync(0);
    menu();
    end();
    bus.emit('hold:gesture', { pageX: 1, pageY: 2 });
    win.dispatchEvent(new Event('pointerup'));
    await vi.advanceTimersByTimeAsync(0);
    expect(closed).not.toHaveBeenCalled();
    vi.useRealTimers();
  });
});
