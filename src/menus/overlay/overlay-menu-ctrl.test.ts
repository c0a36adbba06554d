/*
 * Drives OverlayMenuCtrl without a DOM. A real EventBus and OverlayGate are joined to fake layers
 * and spies, and tests compare two logs kept in order: the layer movements in `calls` and the bus
 * broadcasts in `events`. The fake fade-in ends at once, while the fade-out and the panel's way
 * out end only when a test runs the callback kept in `pending`, so states in mid-movement can be
 * held and checked. Time is faked too, and the shared `m` lets the cleanup end the controller and
 * prove that no timer is left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../../core/bus';
import { MENU } from '../../core/config';
import { OverlayMenuCtrl, type MenuLayers } from './overlay-menu-ctrl';
import { OverlayGate } from '../../core/overlay-gate';

/**
 * Logs the layer calls by name. `pending` keeps only the latest callback of its kind, so a second
 * fade-out would overwrite the first.
 */
function fakeLayers() {
  const calls: string[] = [];
  const pending: { fade?: () => void; out?: () => void } = {};
  const layers: MenuLayers = {
    fadeIn: (done) => {
      calls.push('fadeIn');
      // Ending the fade inside the call means the menu already stands when toggleOverlay returns;
      // otherwise the next toggle would meet the gate's "opening" stage and be ignored.
      done?.();
    },
    fadeOut: (done) => {
      calls.push('fadeOut');
      // Until a test runs this, `state.closing` stays true and the gate pass is not ended.
      pending.fade = done;
    },
    rest: () => calls.push('rest'),
    topLevelAway: () => calls.push('topLevelAway'),
    topLevelBack: () => calls.push('topLevelBack'),
    panelAreaBelow: () => calls.push('panelAreaBelow'),
    panelAreaIn: () => calls.push('panelAreaIn'),
    panelAreaOut: (done) => {
      calls.push('panelAreaOut');
      pending.out = done;
    },
  };
  return { layers, calls, pending };
}

function build(over: { offline?: boolean; route?: string; envName?: string; native?: boolean } = {}) {
  const bus = new EventBus();
  const root = { openedSettings: false, getNavBarColor: () => 'rgb(24, 24, 24)' };
  // An object rather than a plain boolean: isOfflineMode reads it at call time, so a test can
  // change the network after the controller is built.
  const net = { offline: over.offline ?? false };
  // The getter follows `options.wlan`, but the setter is a bare spy and leaves it unchanged.
  const options = { wlan: false, getSyncWlanOnly: vi.fn(() => options.wlan), setSyncWlanOnly: vi.fn(), setShowTutorialOption: vi.fn() };
  const { layers, calls, pending } = fakeLayers();
  const deps = {
    bus,
    root,
    options,
    utils: { isOfflineMode: () => net.offline, rgb2hex: (c: string) => (c === 'rgb(24, 24, 24)' ? '#181818' : c), getStandardView: () => 'news.p1' },
    layers,
    gate: new OverlayGate(),
    isNative: over.native ?? false,
    envName: over.envName ?? 'development',
    keyboardOverView: vi.fn(),
    hasPanel: (id: number) => id !== MENU.TOP && id !== MENU.WEATHER_SMALL,
    openLoginDialog: vi.fn(),
    openWebsite: vi.fn(),
    // The default equals getStandardView, so the tutorial takes its broadcast path unless a test
    // passes another route.
    currentRoute: () => over.route ?? 'news.p1',
    navigate: vi.fn(),
  };
  const ctrl = new OverlayMenuCtrl(deps);
  const events: string[] = [];
  bus.on('overlaymenu:toggled', (open) => events.push(`toggled:${open}`));
  bus.on('overlaymenu:beforeclose', () => events.push('beforeclose'));
  bus.on('tutorial:show', () => events.push('tutorial:show'));
  return { ctrl, bus, root, net, options, deps, calls, pending, events };
}

let m: ReturnType<typeof build>;
beforeEach(() => vi.useFakeTimers());
// end() must clear the timers still waiting, such as a panel's 150 ms step, before the count is
// taken; the count needs the fake clock, so real timers return last.
afterEach(() => {
  m?.ctrl.end();
  expect(vi.getTimerCount()).toBe(0);
  vi.useRealTimers();
});

describe('opening and closing', () => {
  it('a toggle opens the menu at its top level; the next one saves, closes and empties the panel area', () => {
    m = build();
    // Set after build and before the toggle: the option is read at opening, not in the
    // constructor.
    m.options.wlan = true;
    m.bus.emit('overlaymenu:toggle', undefined);
    expect([m.ctrl.state.isOpen, m.root.openedSettings, m.ctrl.state.syncWlanOnly, m.ctrl.state.activeMenu]).toEqual([true, true, true, MENU.TOP]);
    expect(m.deps.keyboardOverView).toHaveBeenLastCalledWith(true);
    m.ctrl.open(MENU.SOURCES);
    expect(m.ctrl.state.panel?.id).toBe(MENU.SOURCES);

    m.bus.emit('overlaymenu:toggle', undefined);
    // "beforeclose" has to come first, because closeOverlay drops the panel before it sends
    // "toggled:false".
    expect(m.events).toEqual(['toggled:true', 'beforeclose', 'toggled:false']);
    expect([m.ctrl.state.isOpen, m.root.openedSettings, m.ctrl.state.panel, m.ctrl.state.activeMenu, m.ctrl.state.backVisible]).toEqual([false, false, undefined, MENU.TOP, false]);
    expect(m.deps.keyboardOverView).toHaveBeenLastCalledWith(false);
    // "rest" is missing here because it waits for the end of the fade; the state above is reset
    // without waiting.
    expect(m.calls.at(-1)).toBe('fadeOut');
  });

  it('a second toggle while the sheet still fades in (a double click) leaves it open; once it stands, a toggle closes it', () => {
    m = build();
    let faded: (() => void) | undefined;
    // Swapping the method after build works because the controller looks up `layers.fadeIn` on the
    // same object at each opening.
    m.deps.layers.fadeIn = (done) => (faded = done);
    m.ctrl.toggleOverlay();
    m.ctrl.toggleOverlay();
    // The ignored toggle returns before the final emit, so there is no second "toggled:true".
    expect([m.ctrl.state.isOpen, m.events]).toEqual([true, ['toggled:true']]);
    expect(m.ctrl.state.standing).toBe(false);
    faded?.();
    expect(m.ctrl.state.standing).toBe(true);
    m.ctrl.toggleOverlay();
    expect([m.ctrl.state.isOpen, m.events]).toEqual([false, ['toggled:true', 'beforeclose', 'toggled:false']]);
  });

  it('a toggle during the fade-out leaves the menu closed and says so again; after the fade it opens', () => {
    m = build();
    m.ctrl.toggleOverlay();
    m.ctrl.toggleOverlay();
    m.ctrl.toggleOverlay();
    expect(m.ctrl.state.isOpen).toBe(false);
    // The third toggle skips the opening branch while `closing` is set and reaches the last emit
    // with isOpen false, which gives the second "toggled:false".
    expect(m.events).toEqual(['toggled:true', 'beforeclose', 'toggled:false', 'toggled:false']);
    expect(m.calls.filter((c) => c === 'fadeIn')).toHaveLength(1);
    m.pending.fade?.();
    expect(m.calls.at(-1)).toBe('rest');
    m.ctrl.toggleOverlay();
    expect(m.ctrl.state.isOpen).toBe(true);
  });

  it('a toggle with a panel id opens that panel', () => {
    m = build();
    m.bus.emit('overlaymenu:toggle', MENU.CATEGORIES);
    expect([m.ctrl.state.activeMenu, m.ctrl.state.panel?.id, m.ctrl.state.backVisible]).toEqual([MENU.CATEGORIES, MENU.CATEGORIES, true]);
  });

  it('"overlaymenu:close" closes without the save broadcast and gives the keyboard back', () => {
    m = build();
    m.ctrl.toggleOverlay();
    m.ctrl.open(MENU.OTHER);
    m.bus.emit('overlaymenu:close');
    expect(m.events).toEqual(['toggled:true', 'toggled:false']);
    expect(m.ctrl.state.panel).toBeUndefined();
    expect(m.deps.keyboardOverView).toHaveBeenLastCalledWith(false);
  });
});

describe('open and back', () => {
  it.each([
    { what: 'the id of the shown panel', first: MENU.SOURCES, second: MENU.SOURCES },
    { what: 'TOP while the top level shows', first: undefined, second: MENU.TOP },
  ])('open with $what does nothing', ({ first, second }) => {
    m = build();
    m.ctrl.toggleOverlay();
    if (first !== undefined) m.ctrl.open(first);
    const panel = m.ctrl.state.panel;
    // A copy, since `calls` goes on growing in place and would otherwise be compared with itself.
    const before = [...m.calls];
    m.ctrl.open(second);
    expect(m.calls).toEqual(before);
    // Identity matters: an equal panel with a new key would be rebuilt.
    expect(m.ctrl.state.panel).toBe(panel);
  });

  it('open with WEATHER_SMALL hides the top level and shows an empty panel area with the back button', () => {
    m = build();
    m.ctrl.toggleOverlay();
    m.ctrl.open(MENU.WEATHER_SMALL);
    expect([m.ctrl.state.activeMenu, m.ctrl.state.panel, m.ctrl.state.backVisible]).toEqual([MENU.WEATHER_SMALL, undefined, true]);
    expect(m.calls).toContain('topLevelAway');
  });

  it('a panel comes in 150 ms after the top level left; another panel replaces it and is built afresh', () => {
    m = build();
    m.ctrl.toggleOverlay();
    m.ctrl.open(MENU.OTHER);
    expect(m.calls.slice(-2)).toEqual(['topLevelAway', 'panelAreaBelow']);
    // 149 ms and then 1 ms bracket the 150 ms delay from both sides.
    vi.advanceTimersByTime(149);
    expect(m.calls).not.toContain('panelAreaIn');
    vi.advanceTimersByTime(1);
    expect(m.calls.at(-1)).toBe('panelAreaIn');
    const first = m.ctrl.state.panel;
    m.ctrl.open(MENU.FEEDBACK);
    expect(m.ctrl.state.panel?.id).toBe(MENU.FEEDBACK);
    // The keys count openings, so they are 1 and 2 here.
    expect(m.ctrl.state.panel?.key).not.toBe(first?.key);
  });

  it('back shows the top level at once and removes the panel when its movement has ended', () => {
    m = build();
    m.ctrl.toggleOverlay();
    m.ctrl.open(MENU.SOURCES);
    vi.advanceTimersByTime(150);
    m.bus.emit('overlaymenu:back');
    expect([m.ctrl.state.activeMenu, m.ctrl.state.backVisible]).toEqual([MENU.TOP, false]);
    expect(m.calls.at(-1)).toBe('topLevelBack');
    vi.advanceTimersByTime(150);
    expect(m.calls.at(-1)).toBe('panelAreaOut');
    // The panel stays mounted so that there is something to see while the area moves out.
    expect(m.ctrl.state.panel?.id).toBe(MENU.SOURCES);
    m.pending.out?.();
    expect(m.ctrl.state.panel).toBeUndefined();
  });

  it('a panel opened while the previous one moves out stays', () => {
    m = build();
    m.ctrl.toggleOverlay();
    m.ctrl.open(MENU.SOURCES);
    m.ctrl.backOverlay();
    vi.advanceTimersByTime(150);
    m.ctrl.open(MENU.CATEGORIES);
    // The opening, the back and the second opening make moves 1, 2 and 3. This callback belongs to
    // move 2, finds 3 and leaves the panel alone.
    m.pending.out?.();
    expect(m.ctrl.state.panel?.id).toBe(MENU.CATEGORIES);
  });

  it('a back followed at once by another panel does not move the new panel out', () => {
    m = build();
    m.ctrl.toggleOverlay();
    m.ctrl.open(MENU.SOURCES);
    m.ctrl.backOverlay();
    m.ctrl.open(MENU.CATEGORIES);
    // Well past both 150 ms delays: the second open cancelled the back's timer, so only
    // panelAreaIn runs.
    vi.advanceTimersByTime(500);
    expect(m.calls.filter((c) => c === 'panelAreaOut')).toEqual([]);
    expect(m.calls.at(-1)).toBe('panelAreaIn');
  });
});

describe('buttons and network', () => {
  it('offline the sources and categories buttons do nothing; one tick after "network:changed" they act again', () => {
    m = build({ offline: true });
    m.ctrl.toggleOverlay();
    // Looked up afresh on each call, because buttons() builds new objects from the current state
    // and an old one would keep its old `disabled`.
    const sources = () => m.ctrl.buttons().find((b) => b.name === 'sources')!;
    m.ctrl.press(sources());
    m.ctrl.press(m.ctrl.buttons().find((b) => b.name === 'categories')!);
    expect(m.ctrl.state.activeMenu).toBe(MENU.TOP);

    m.net.offline = false;
    m.bus.emit('network:changed', false);
    // The handler defers its reading by a 0 ms timer, so the state is still offline right after
    // the event.
    expect(sources().disabled).toBe(true);
    vi.advanceTimersByTime(0);
    expect(sources().disabled).toBe(false);
    m.ctrl.press(sources());
    expect(m.ctrl.state.activeMenu).toBe(MENU.SOURCES);
  });

  it('"Only WLAN" turns the option over and hands it on', () => {
    // The "sync-wlan" button is listed only in the native shell.
    m = build({ native: true });
    m.ctrl.toggleOverlay();
    m.ctrl.press(m.ctrl.buttons().find((b) => b.name === 'sync-wlan')!);
    expect(m.options.setSyncWlanOnly).toHaveBeenLastCalledWith(true);
    expect(m.ctrl.buttons().find((b) => b.name === 'sync-wlan')?.active).toBe(true);
  });

  it('login closes the menu, then opens the login dialog; a production build has no login', () => {
    m = build();
    m.ctrl.toggleOverlay();
    m.ctrl.press(m.ctrl.buttons().find((b) => b.name === 'login')!);
    expect(m.ctrl.state.isOpen).toBe(false);
    expect(m.deps.openLoginDialog).toHaveBeenCalledOnce();
    // The cleanup ends only the controller `m` holds last, so the first is ended by hand before it
    // is replaced.
    m.ctrl.end();
    m = build({ envName: 'production' });
    expect(m.ctrl.buttons().some((b) => b.name === 'login')).toBe(false);
  });
});

describe('about and tutorial', () => {
  it('about closes the menu and opens the web site in the header colour', () => {
    m = build();
    m.ctrl.toggleOverlay();
    m.ctrl.showAbout();
    expect(m.ctrl.state.isOpen).toBe(false);
    expect(m.deps.openWebsite).toHaveBeenCalledWith('#181818');
  });

  it.each([
    { route: 'news.p1', event: true, navigated: false },
    { route: 'news.p3', event: false, navigated: true },
  ])('the tutorial from $route: tour broadcast $event, navigation $navigated', ({ route, event, navigated }) => {
    m = build({ route });
    m.ctrl.toggleOverlay();
    m.ctrl.showTutorial();
    expect(m.ctrl.state.isOpen).toBe(false);
    expect(m.options.setShowTutorialOption).toHaveBeenCalledWith(true, false);
    expect(m.events.includes('tutorial:show')).toBe(event);
    // Comparing the whole call list covers both cases: no navigation at all, or exactly one to the
    // standard view.
    expect(m.deps.navigate.mock.calls).toEqual(navigated ? [['news.p1']] : []);
  });
});
