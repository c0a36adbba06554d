/*
 * Checks the small core helpers: device class fields, the probe image address, nearest-step
 * choice, key mapping, the event bus and the resize burst. The first four are plain input and
 * output tables. The bus and burst tests collect calls in arrays to prove order, and use fake
 * timers wherever work is put off.
 */
import { describe, expect, it, vi, afterEach } from 'vitest';
import { deviceClassFromClasses } from './constants';
import { DPR_STEPS, getClosest } from './closest';
import { eventForKey } from './key-map';
import { ResizeBurst } from './resize-burst';
import { EventBus } from './bus';
import { defaultPixelImageLink } from './config';

describe('device class', () => {
  it.each([
    { classes: ['phone'], views: 'phone', flags: ['IS_PHONE'], modal: 'slide-in-up' },
    { classes: ['phone', 'tablet'], views: 'tablet', flags: ['IS_PHONE', 'IS_TABLET'], modal: 'slide-in-up' },
    { classes: ['no-mobile'], views: 'desktop', flags: ['IS_DESKTOP'], modal: 'slide-in-down' },
    { classes: ['no-mobile', 'television'], views: 'television', flags: ['IS_DESKTOP', 'IS_TV'], modal: 'slide-in-down' },
    { classes: [], views: '', flags: [], modal: 'slide-in-up' },
  ])('$classes → $views', ({ classes, views, flags, modal }) => {
    const f = deviceClassFromClasses((c) => classes.includes(c));
    expect(f.VIEWS_LONG).toBe(views);
    // The filter keeps the order of this list, so the flags of a row must be written in the same
    // order.
    expect((['IS_PHONE', 'IS_TABLET', 'IS_DESKTOP', 'IS_TV'] as const).filter((k) => f[k])).toEqual(flags);
    expect(f.MODAL_ANIMATION).toBe(modal);
  });
});

describe('connectivity probe address', () => {
  // An absolute API address lends its origin and loses its path; a relative one takes the page's
  // origin; with neither, the probe stays a relative path.
  it.each([
    ['https://api.brevadi.news/api', undefined, 'https://api.brevadi.news/images/pixel.png'],
    ['/api', 'http://127.0.0.1:8080/news/p1', 'http://127.0.0.1:8080/images/pixel.png'],
    ['/api', undefined, 'images/pixel.png'],
  ])('API %s on page %s probes %s', (api, page, probe) => {
    expect(defaultPixelImageLink(api, page)).toBe(probe);
  });
});

describe('display density', () => {
  it('ties go to the lower step; ends clamp', () => {
    // 486 lies 54 from both 432 and 540, so this is a true tie.
    expect(getClosest([324, 432, 540], 486)).toBe(432);
    expect(getClosest([324, 432, 540], 10)).toBe(324);
    expect(getClosest([324, 432, 540], 9999)).toBe(540);
    expect(getClosest([7], 1)).toBe(7);
  });

  // 2.2 is midway between 2 and 2.4 on paper, but in floating point 2.4 - 2.2 comes out slightly
  // smaller than 2.2 - 2. A bare comparison of distances would pick 2.4, so ties need a tolerance,
  // yet one small enough that 2.21 still goes up.
  it.each([
    [2.2, 2],
    [2.7, 2.4],
    [1.3, 1.1],
    [1.05, 1],
    [2.21, 2.4],
  ])('a DPR of %s exactly between two steps or near them goes to %s', (value, step) => {
    expect(getClosest(DPR_STEPS, value)).toBe(step);
  });
});

describe('keys', () => {
  it.each([
    [{ key: 'Enter' }, 'enter:pressed'],
    [{ key: 'Escape' }, 'esc:pressed'],
    [{ key: 'ArrowLeft' }, 'keyleft:pressed'],
    [{ key: 'ArrowUp' }, 'keyup:pressed'],
    [{ key: 'ArrowRight' }, 'keyright:pressed'],
    [{ key: 'ArrowDown' }, 'keydown:pressed'],
    [{ keyCode: 39 }, 'keyright:pressed'],
    [{ key: 'a', keyCode: 65 }, undefined],
  ])('%j → %s', (ev, name) => {
    expect(eventForKey(ev)).toBe(name);
  });
});

describe('event bus', () => {
  it('a failing listener neither stops the others nor reaches the sender', () => {
    const failures: unknown[] = [];
    const bus = new EventBus((e) => failures.push(e));
    const seen: string[] = [];
    bus.on('resize', () => {
      throw new Error('listener broke');
    });
    bus.on('resize', () => seen.push('second'));
    expect(() => bus.emit('resize')).not.toThrow();
    expect(seen).toEqual(['second']);
    expect(failures).toEqual([new Error('listener broke')]);
  });

  it('by default the failure is thrown again outside the broadcast', async () => {
    vi.useFakeTimers();
    const bus = new EventBus();
    bus.on('blur', () => {
      throw new Error('late');
    });
    bus.emit('blur');
    // The emit above must return normally; the error surfaces only when the pending timer runs.
    expect(() => vi.runOnlyPendingTimers()).toThrow('late');
    vi.useRealTimers();
  });
});

describe('resize burst', () => {
  afterEach(() => vi.useRealTimers());

  it('two seconds of resizing give one resize:start and one resize 250 ms after the last', async () => {
    vi.useFakeTimers();
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on('resize:start', () => seen.push('start'));
    bus.on('resize', () => seen.push('resize'));
    const burst = new ResizeBurst(bus, () => seen.push('styles'));
    // Forty calls, the last at 1950 ms, each followed by 50 ms of waiting.
    for (let t = 0; t < 2000; t += 50) {
      burst.onResize();
      await vi.advanceTimersByTimeAsync(50);
    }
    expect(seen).toEqual(['start']);
    // 50 + 199 = 249 ms since the last call, just short of the 250 ms pause; the next 3 ms cross
    // it.
    await vi.advanceTimersByTimeAsync(199);
    expect(seen).toEqual(['start']);
    await vi.advanceTimersByTimeAsync(3);
    expect(seen).toEqual(['start', 'styles', 'resize']);
    // A new burst announces its start at once and leaves a timer waiting, which stop must clear.
    burst.onResize();
    expect(seen.at(-1)).toBe('start');
    burst.stop();
    expect(vi.getTimerCount()).toBe(0);
  });
});
