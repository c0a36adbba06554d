// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, onUnmounted } from 'vue';
import { EventBus } from '../core/bus';
import type { ModalOpener } from '../app/news-actions';
import type { WeatherScreenDeps } from './screen-deps';
import type { SmallWeatherCtrl } from './small-weather-ctrl';
import { WeatherScreens, opensPopup, type ScreensRoot } from './weather-screens';
import { weatherTexts } from './weather-texts';
import { sampleReport } from './test-kit';

/**
 * Each call puts a new body into the shared jsdom document, so a panel left by an earlier test
 * can't be counted by the next one. Device flags default to false, which makes a call without
 * arguments a phone that opens the full screen.
 */
function setup(classes: { IS_DESKTOP?: boolean; IS_TV?: boolean; weatherSmall?: boolean } = {}) {
  const bus = new EventBus();
  const root: ScreensRoot = {
    bus,
    constants: { IS_DESKTOP: classes.IS_DESKTOP ?? false, IS_TV: classes.IS_TV ?? false, MODAL_ANIMATION: 'slide-in-up' },
    modal: undefined,
    hideModal: undefined,
    weatherDesktopPopup: undefined,
    weatherSmallOpened: false,
    weatherSmall: classes.weatherSmall ?? false,
    filter: undefined,
    logError: vi.fn(),
  };
  // Closing a handle runs the callbacks registered through onClosed, and openWeather registers its
  // own hide function there. Hiding therefore calls back into itself, the loop its "hidden" flag
  // has to stop.
  const closed: (() => void)[] = [];
  const modals: ModalOpener = {
    open: vi.fn(async () => ({ close: vi.fn(async () => closed.forEach((fn) => fn())), onClosed: (fn: () => void) => void closed.push(fn) })),
  };
  const screen = (): WeatherScreenDeps => ({
    bus,
    options: { location: null, useCelsius: true, setLocation: vi.fn(), setLat: vi.fn(), setLong: vi.fn() },
    getWeather: async () => sampleReport(),
    isOffline: () => false,
    lookup: async () => [],
    texts: weatherTexts((k) => k),
    theme: () => 'light',
    isDesktop: false,
    windowHeight: () => 800,
  });
  // Filled from the unmount hook, so its length tells how many panels Vue has really taken down,
  // not just how many containers left the page.
  const ended: SmallWeatherCtrl[] = [];
  // Stands in for the panel layout: starts its controller with no movement, ends it when removed.
  const Panel = defineComponent({
    props: { ctrl: { type: Object, required: true } },
    setup(props) {
      const ctrl = props.ctrl as SmallWeatherCtrl;
      // Both movements resolve at once, so opening and closing need no layout or animation, which
      // jsdom doesn't provide.
      ctrl.start({ slideTo: async () => undefined, slideAway: async () => undefined });
      onUnmounted(() => {
        ended.push(ctrl);
        // When a second opening replaces a panel, removeSmall has already ended this controller
        // before unmounting it, so end() runs twice and has to bear that.
        ctrl.end();
      });
      return () => h('section', { class: 'panel' });
    },
  });
  // The nesting must match the selector in openSmall, ".news-frame" with a direct child
  // ".view-slot"; otherwise the panel would go into the body. The inner view is there so that
  // "first child" proves the panel was prepended.
  document.body.innerHTML = '<div class="news-frame"><div class="view-slot"><div class="view"></div></div></div>';
  const screens = new WeatherScreens({ root, screen, modals, doc: document, appContext: null, loadSmallPanel: async () => Panel });
  return { bus, root, screens, modals, ended };
}

// advanceTimersByTimeAsync below works only on mocked timers.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('which weather screen opens', () => {
  it.each([
    ['desktop', { IS_DESKTOP: true }, true],
    ['television (also marked no-mobile)', { IS_DESKTOP: true, IS_TV: true }, false],
    ['phone', {}, false],
  ])('%s: popup %s', (_name, c, popup) => {
    expect(opensPopup({ IS_DESKTOP: false, IS_TV: false, ...c })).toBe(popup);
  });

  // The television row carries both flags: opensPopup turns it down despite IS_DESKTOP, and with
  // weatherSmall false it falls through to the full screen.
  it.each([
    ['desktop', { IS_DESKTOP: true, weatherSmall: true }, 'openPopup'],
    ['phone with the compact panel chosen', { weatherSmall: true }, 'openSmall'],
    ['phone', { weatherSmall: false }, 'openWeather'],
    ['television', { IS_DESKTOP: true, IS_TV: true, weatherSmall: false }, 'openWeather'],
  ] as const)('%s opens %s', async (_name, c, opener) => {
    const t = setup(c);
    // The openers are replaced, so no layout is loaded. Comparing the names of those called with a
    // one-element list also proves that the other two stayed untouched.
    const spies = (['openPopup', 'openSmall', 'openWeather'] as const).map((name) => [name, vi.spyOn(t.screens, name).mockResolvedValue()] as const);
    await t.screens.showWeather();
    expect(spies.filter(([, spy]) => spy.mock.calls.length > 0).map(([name]) => name)).toEqual([opener]);
  });
});

describe('full screen', () => {
  it('opens with the modal animation; the back key path hides it once and the views hear "inAppBrowser:exit"', async () => {
    const t = setup();
    let exits = 0;
    t.bus.on('inAppBrowser:exit', () => exits++);
    await t.screens.openWeather('slide-in-down');
    expect(t.modals.open).toHaveBeenCalledWith('templates/weather', expect.objectContaining({ close: expect.any(Function) }), { animation: 'slide-in-down', dismissible: false, label: expect.any(String) });
    expect(t.root.modal).toBeDefined();
    t.root.hideModal?.();
    // The first call has already cleared root.hideModal, so this one finds nothing to call; the
    // repeated hide comes through onClosed instead.
    t.root.hideModal?.();
    await Promise.resolve();
    expect(exits).toBe(1);
    expect([t.root.modal, t.root.hideModal]).toEqual([undefined, undefined]);
  });
});

describe('compact panel', () => {
  it('sits at the top of the view; a second opening leaves one panel; closing clears the mark and removes it', async () => {
    const t = setup({ weatherSmall: true });
    await t.screens.openSmall();
    const slot = document.querySelector('.view-slot') as HTMLElement;
    expect(slot.firstElementChild?.className).toBe('small-weather-host');
    expect(t.root.weatherSmallOpened).toBe(true);
    await t.screens.openSmall();
    expect(document.querySelectorAll('.panel')).toHaveLength(1);
    // One unmount for two openings: the first panel went, the second is still mounted.
    expect(t.ended).toHaveLength(1);
    // The old controller is ended before the new panel is rendered, so the mark has to survive the
    // replacement.
    expect(t.root.weatherSmallOpened).toBe(true);
    t.bus.emit('small-weather:close');
    // Even the immediate slide resolves asynchronously, so pending promises need a turn before the
    // container is gone.
    await vi.advanceTimersByTimeAsync(0);
    expect(document.querySelectorAll('.small-weather-host')).toHaveLength(0);
    expect(t.root.weatherSmallOpened).toBe(false);
  });
});
