import { describe, expect, it, vi, afterEach } from 'vitest';
import { deviceClassFromClasses } from './constants';
import { getClosest } from './closest';
import { buildRoutes } from './routes';
import { guardRoute } from './route-guard';
import { eventForKey } from './key-map';
import { handleBackKey } from './back-key';
import { ResizeBurst } from './resize-burst';
import { EventBus } from './bus';
import { constantsFor, makeRoot } from '../test/fixtures';
import type { LayoutLoader } from './layouts';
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
    expect((['IS_PHONE', 'IS_TABLET', 'IS_DESKTOP', 'IS_TV'] as const).filter((k) => f[k])).toEqual(flags);
    expect(f.MODAL_ANIMATION).toBe(modal);
  });
});

describe('connectivity probe address', () => {
  it.each([
    ['https://api.brevadi.news/api', undefined, 'https://api.brevadi.news/images/pixel.png'],
    ['/api', 'http://127.0.0.1:8080/news/p1', 'http://127.0.0.1:8080/images/pixel.png'],
    ['/api', undefined, 'images/pixel.png'],
  ])('API %s on page %s probes %s', (api, page, probe) => {
    expect(defaultPixelImageLink(api, page)).toBe(probe);
  });
});

describe('routes', () => {
  const fakeRegistry = new Proxy(new Map<string, LayoutLoader>(), {
    get(target, prop) {
      if (prop === 'get') return (path: string) => (async () => ({ default: { name: path } })) as LayoutLoader;
      return Reflect.get(target, prop);
    },
  });

  it('registers the fixed routes and one route per view under the frame', () => {
    const routes = buildRoutes(constantsFor('phone'), fakeRegistry);
    expect(routes.map((r) => r.path)).toEqual(['/loading', '/tutorial', '/init/:key', '/reconfigure/:key', '/news', '/:pathMatch(.*)*']);
    const frame = routes.find((r) => r.name === 'news');
    expect(frame?.meta?.layout).toBe('templates/news');
    expect(frame?.children?.map((c) => [c.name, c.path, c.meta?.layout])).toEqual([
      ['news.p1', 'p1', 'templates/views/phone/p1'],
      ['news.p2', 'p2', 'templates/views/phone/p2'],
      ['news.p3', 'p3', 'templates/views/phone/p3'],
      ['news.p4', 'p4', 'templates/views/phone/p4'],
    ]);
  });

  it.each([
    [['no-mobile'], 'templates/news-desktop'],
    [['no-mobile', 'television'], 'templates/news-tv'],
    [['tablet'], 'templates/news'],
  ])('%j uses the frame %s', (classes, frame) => {
    const routes = buildRoutes(constantsFor(...classes), fakeRegistry);
    expect(routes.find((r) => r.name === 'news')?.meta?.layout).toBe(frame);
  });

  it.each([
    { from: 'news.p1', to: 'init', query: {}, id: false, expected: { go: true } },
    { from: undefined, to: 'news.p2', query: {}, id: false, expected: { go: false, to: { name: 'loading', query: { redirect: 'news.p2' } } } },
    { from: undefined, to: 'news.p2', query: {}, id: true, expected: { go: true } },
    { from: 'news.p1', to: 'loading', query: {}, id: false, expected: { go: true } },
    { from: 'loading', to: 'news.p1', query: {}, id: false, expected: { go: true } },
    { from: 'news.p1', to: 'loading', query: { action: 'skip' }, id: false, expected: { go: false, to: { name: 'loading', query: { action: 'init' } } } },
    { from: 'news.p1', to: 'loading', query: { action: 'skip' }, id: true, expected: { go: true } },
  ])('guard $from → $to $query with id=$id', ({ from, to, query, id, expected }) => {
    expect(guardRoute({ name: from }, { name: to, query }, id)).toEqual(expected);
  });
});

describe('display density', () => {
  it('ties go to the lower step; ends clamp', () => {
    expect(getClosest([324, 432, 540], 486)).toBe(432);
    expect(getClosest([324, 432, 540], 10)).toBe(324);
    expect(getClosest([324, 432, 540], 9999)).toBe(540);
    expect(getClosest([7], 1)).toBe(7);
  });

  it.each([
    { ratio: 1.4, width: 360, dpr: 1.5, res: 540 },
    { ratio: 2.625, width: 411, dpr: 2.4, res: 972 },
    { ratio: 1, width: 1920, dpr: 1, res: 1080 },
    { ratio: 1, width: 378, dpr: 1, res: 324 },
    { ratio: 0, width: 500, dpr: 1, res: 540 },
  ])('ratio $ratio at width $width → dpr $dpr, imageRes $res', async ({ ratio, width, dpr, res }) => {
    const { root } = await makeRoot({ width, dpr: ratio });
    root.setDpr();
    root.setImageRes();
    expect(root.dpr).toBe(dpr);
    expect(root.imageRes).toBe(res);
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

describe('back key', () => {
  async function setup(state: Partial<{ modal: boolean; weather: boolean; settings: boolean; sub: boolean; popover: boolean; route: string }>) {
    const { root } = await makeRoot({ classes: ['phone'] });
    const hideModal = vi.fn(() => {
      root.modal = undefined;
    });
    if (state.modal) {
      root.modal = {};
      root.hideModal = hideModal;
    }
    root.weatherSmallOpened = Boolean(state.weather);
    root.openedSettings = Boolean(state.settings);
    root.openedPopover = Boolean(state.popover);
    const exitApp = vi.fn();
    const goBack = vi.fn();
    const deps = { root, overlayBackVisible: () => Boolean(state.sub), currentRouteName: () => state.route ?? 'news.p1', exitApp, goBack };
    return { root, deps, hideModal, exitApp, goBack };
  }

  it.each([
    [{ modal: true, popover: true }, 'hideModal'],
    [{ weather: true, settings: true }, 'small-weather:close'],
    [{ settings: true, sub: true }, 'overlaymenu:back'],
    [{ settings: true }, 'overlaymenu:close'],
    [{ popover: true }, 'popover:close'],
    [{ route: 'news.p1' }, 'exit'],
    [{ route: 'tutorial' }, 'back'],
    [{ route: 'news.d1' }, 'back'],
  ])('%j → %s', async (state, step) => {
    const { deps } = await setup(state);
    expect(handleBackKey(deps)).toBe(step);
  });

  it('closes a modal first, then the popover on the next press', async () => {
    const { deps, root } = await setup({ modal: true, popover: true });
    const seen: string[] = [];
    root.bus.on('popover:close', () => seen.push('popover:close'));
    expect(handleBackKey(deps)).toBe('hideModal');
    expect(handleBackKey(deps)).toBe('popover:close');
    expect(seen).toEqual(['popover:close']);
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
    for (let t = 0; t < 2000; t += 50) {
      burst.onResize();
      await vi.advanceTimersByTimeAsync(50);
    }
    expect(seen).toEqual(['start']);
    await vi.advanceTimersByTimeAsync(199);
    expect(seen).toEqual(['start']);
    await vi.advanceTimersByTimeAsync(3);
    expect(seen).toEqual(['start', 'styles', 'resize']);
    burst.onResize();
    expect(seen.at(-1)).toBe('start');
    burst.stop();
    expect(vi.getTimerCount()).toBe(0);
  });
});
