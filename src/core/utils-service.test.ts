import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from './bus';
import { UtilsService, type UtilsRoot } from './utils-service';

/**
 * Without options this is a native Android app with no Wi-Fi restriction and a clock that stands
 * at 1234. `root` is handed back as the same object the service holds, so a test can change theme
 * or uuid after construction.
 */
function makeUtils(opts: { native?: boolean; wlanOnly?: boolean; theme?: string; desktop?: boolean; loadImage?: (s: string) => Promise<boolean>; reachApi?: () => Promise<boolean>; now?: () => number } = {}) {
  const bus = new EventBus();
  const root: UtilsRoot = { uuid: undefined, theme: opts.theme, syncWlanOnly: Boolean(opts.wlanOnly) };
  const classes = new Set<string>();
  // Holds just the two members these tests need; the cast hides that any other `Document` member
  // is undefined here. `toggle` writes to a set, which makes the body's classes readable without a
  // DOM.
  const doc = {
    body: { classList: { toggle: (c: string, on: boolean) => (on ? classes.add(c) : classes.delete(c)) } },
    querySelectorAll: () => [],
  } as unknown as Document;
  const utils = new UtilsService({
    root,
    bus,
    constants: { IS_DESKTOP: Boolean(opts.desktop), VIEWS_SC: 'p' },
    isNative: opts.native ?? true,
    platform: 'android',
    language: () => 'de-DE',
    doc,
    loadImage: opts.loadImage,
    reachApi: opts.reachApi,
    now: opts.now ?? (() => 1234),
  });
  const broadcasts: boolean[] = [];
  // Subscribed after construction, so the list holds what later reports send and nothing from the
  // constructor.
  bus.on('network:changed', (v) => broadcasts.push(v));
  return { utils, root, classes, broadcasts };
}

describe('offline flag', () => {
  afterEach(() => vi.useRealTimers());

  // The Wi-Fi restriction counts in the native app alone: cellular with `wlanOnly` is offline
  // there but online in a browser. Ethernet passes the restriction just as Wi-Fi does.
  it.each([
    { native: true, wlanOnly: false, type: 'none', offline: true },
    { native: true, wlanOnly: false, type: '4g', offline: false },
    { native: true, wlanOnly: true, type: '4g', offline: true },
    { native: true, wlanOnly: true, type: 'cellular', offline: true },
    { native: true, wlanOnly: true, type: 'ethernet', offline: false },
    { native: true, wlanOnly: true, type: 'wifi', offline: false },
    { native: false, wlanOnly: true, type: 'cellular', offline: false },
    { native: false, wlanOnly: false, type: 'none', offline: true },
  ])('native=$native wlanOnly=$wlanOnly $type → offline=$offline', ({ native, wlanOnly, type, offline }) => {
    const { utils, classes, broadcasts } = makeUtils({ native, wlanOnly });
    utils.setNetworkState(type);
    expect(utils.isOfflineMode()).toBe(offline);
    expect(broadcasts).toEqual([offline]);
    expect(classes.has('is-offline')).toBe(offline);
  });

  it('an undetermined connection keeps the flag, broadcasts it, and lets the probe decide quietly', async () => {
    // Assigned when the service calls `loadImage`, since a promise runs its executor at once. The
    // call to `arrive` below therefore needs the probe to begin within `setNetworkState` itself.
    let arrive!: (ok: boolean) => void;
    const { utils, broadcasts } = makeUtils({ loadImage: () => new Promise((r) => (arrive = r)) });
    utils.setNetworkState('unknown');
    expect(broadcasts).toEqual([true]);
    // No report came before "unknown", so this true is the value the service starts with.
    expect(utils.isOfflineMode()).toBe(true);
    arrive(true);
    await vi.waitFor(() => expect(utils.isOfflineMode()).toBe(false));
    // The flag has turned false, yet the list still has its single entry: listeners are not told
    // of the probe's result.
    expect(broadcasts).toEqual([true]);
  });

  // Each answer contradicts the newer report, so a late probe that still wrote the flag would turn
  // the expected value round.
  it.each([
    { later: 'none', reached: true, offline: true },
    { later: 'wifi', reached: false, offline: false },
  ])('a probe answer ($reached) arriving after a newer report ($later) leaves that report\'s flag', async ({ later, reached, offline }) => {
    let arrive!: (ok: boolean) => void;
    const { utils } = makeUtils({ loadImage: () => new Promise((r) => (arrive = r)) });
    utils.setNetworkState('unknown');
    utils.setNetworkState(later);
    arrive(reached);
    await new Promise((r) => setTimeout(r, 0));
    expect(utils.isOfflineMode()).toBe(offline);
  });

  // A restart needs a failed start and a change from offline to online. In the second row the
  // first "wifi" clears `couldNotInit`, so the second one restarts nothing; in the fourth, "4g"
  // still counts as offline under the Wi-Fi restriction.
  it.each([
    { failed: true, wlanOnly: false, reports: ['none', 'wifi'], restarts: 1 },
    { failed: true, wlanOnly: false, reports: ['none', 'wifi', 'none', 'wifi'], restarts: 1 },
    { failed: true, wlanOnly: false, reports: ['none', 'none'], restarts: 0 },
    { failed: true, wlanOnly: true, reports: ['none', '4g'], restarts: 0 },
    { failed: false, wlanOnly: false, reports: ['none', 'wifi'], restarts: 0 },
  ])('a failed start ($failed) with reports $reports restarts $restarts time(s)', ({ failed, wlanOnly, reports, restarts }) => {
    const { utils } = makeUtils({ wlanOnly });
    const restart = vi.fn();
    utils.onNetworkBack = restart;
    utils.couldNotInit = failed;
    reports.forEach((type) => utils.setNetworkState(type));
    expect(restart).toHaveBeenCalledTimes(restarts);
    expect(utils.couldNotInit).toBe(failed && restarts === 0);
  });

  it('a probe that finds the network restarts a start that failed for lack of it', async () => {
    let arrive!: (ok: boolean) => void;
    const { utils } = makeUtils({ loadImage: () => new Promise((r) => (arrive = r)) });
    const restart = vi.fn();
    utils.onNetworkBack = restart;
    utils.couldNotInit = true;
    utils.setNetworkState('unknown');
    expect(restart).not.toHaveBeenCalled();
    arrive(true);
    await vi.waitFor(() => expect(restart).toHaveBeenCalledTimes(1));
    expect(utils.couldNotInit).toBe(false);
  });

  it('a probe that never answers gives up after 5 s and leaves the flag', async () => {
    vi.useFakeTimers();
    const { utils } = makeUtils({ loadImage: () => new Promise(() => undefined) });
    // Sets the flag to false first; from the starting value true, a kept flag could not be told
    // from one set to offline by the timeout.
    utils.setNetworkState('wifi');
    utils.setNetworkState('unknown');
    // The async form also runs promise callbacks between timers, which the code waiting on the
    // timeout needs in order to finish.
    await vi.advanceTimersByTimeAsync(5000);
    expect(utils.isOfflineMode()).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('a browser that calls itself offline', () => {
  afterEach(() => vi.useRealTimers());

  // The "none" report is broadcast as offline before the answer is in, so a reachable API gives
  // true and then false. A rejected question counts like a plain no and adds no second broadcast.
  it.each([
    { what: 'the API answers', reach: async () => true, offline: false, broadcasts: [true, false] },
    { what: 'the API does not answer', reach: async () => false, offline: true, broadcasts: [true] },
    { what: 'the question fails', reach: async () => Promise.reject(new TypeError('Failed to fetch')), offline: true, broadcasts: [true] },
  ])('asks the API once before the start counts it offline: $what', async ({ reach, offline, broadcasts }) => {
    const reachApi = vi.fn(reach);
    const { utils, broadcasts: seen, classes } = makeUtils({ native: false, reachApi });
    utils.setNetworkState('none');
    await utils.networkDecided();
    expect(reachApi).toHaveBeenCalledTimes(1);
    expect(utils.isOfflineMode()).toBe(offline);
    expect(seen).toEqual(broadcasts);
    expect(classes.has('is-offline')).toBe(offline);
  });

  it('an API that answers restarts a start that failed for lack of network', async () => {
    const { utils } = makeUtils({ native: false, reachApi: async () => true });
    const restart = vi.fn();
    utils.onNetworkBack = restart;
    utils.couldNotInit = true;
    utils.setNetworkState('none');
    await utils.networkDecided();
    expect(restart).toHaveBeenCalledTimes(1);
  });

  it('a question that hangs is given up after 3 s', async () => {
    vi.useFakeTimers();
    const { utils } = makeUtils({ native: false, reachApi: () => new Promise(() => undefined) });
    utils.setNetworkState('none');
    // The promise is taken before the clock moves and awaited after; awaiting it here would hang,
    // because fake time stands still until advanced.
    const decided = utils.networkDecided();
    await vi.advanceTimersByTimeAsync(3000);
    await decided;
    expect(utils.isOfflineMode()).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a late answer to an older question leaves the newer report\'s flag', async () => {
    const answers: ((ok: boolean) => void)[] = [];
    const { utils } = makeUtils({ native: false, reachApi: () => new Promise((r) => answers.push(r)) });
    utils.setNetworkState('none');
    utils.setNetworkState('none');
    // The second report's question is answered first, with no, and the first one's yes follows. If
    // the last answer to arrive won, the flag would end up false.
    answers[1]?.(false);
    answers[0]?.(true);
    await utils.networkDecided();
    await new Promise((r) => setTimeout(r, 0));
    expect(utils.isOfflineMode()).toBe(true);
  });

  it('a start does not wait for a connection report that never comes', async () => {
    vi.useFakeTimers();
    const { utils } = makeUtils({ native: false });
    let done = false;
    // Noted in a variable instead of awaited, so that a wait without end shows as a failed check
    // and not as a test timeout.
    void utils.networkDecided().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(1500);
    expect(done).toBe(true);
  });
});

describe('helpers', () => {
  // Spaces after the commas are optional, single hex digits are padded (0 gives 00, 10 gives 0a),
  // and a value already in hex comes back with its letter case unchanged.
  it.each([
    ['rgb(24, 24, 24)', '#181818'],
    ['rgb(255,255,255)', '#ffffff'],
    ['#FFFFFF', '#FFFFFF'],
    ['rgb(0, 128, 10)', '#00800a'],
  ])('rgb2hex(%s) = %s', (input, out) => {
    expect(makeUtils().utils.rgb2hex(input)).toBe(out);
  });

  it('list helpers keep the identity of the list they change', () => {
    const { utils } = makeUtils();
    const target = [1, 2, 3];
    // `toBe` checks for the same array object: a missing source empties the target in place, so
    // other holders of the list see the change.
    expect(utils.copyArray(undefined, target)).toBe(target);
    expect(target).toEqual([]);
    utils.copyArray([4, 5], target);
    utils.insertArrayAt(target, 1, [9, 8]);
    expect(target).toEqual([4, 9, 8, 5]);
    expect(utils.removeItems(target, [9, 5])).toEqual([4, 8]);
  });

  // Looping adds "-Forever" and the clock gives `p`. On the desktop "royal" takes the light
  // variant, while elsewhere it has a picture without a suffix; a missing theme counts as light.
  it.each([
    { theme: 'royal', desktop: false, looping: false, src: 'images/RAderURE.gif?p=1234' },
    { theme: 'dark', desktop: false, looping: false, src: 'images/RAderURE-dark.gif?p=1234' },
    { theme: 'dark', desktop: true, looping: true, src: 'images/RAderURE-Forever-dark.gif?p=1234' },
    { theme: undefined, desktop: false, looping: true, src: 'images/RAderURE-Forever-light.gif?p=1234' },
    { theme: 'royal', desktop: true, looping: true, src: 'images/RAderURE-Forever-light.gif?p=1234' },
  ])('loading image for theme $theme desktop=$desktop looping=$looping', ({ theme, desktop, looping, src }) => {
    expect(makeUtils({ theme, desktop }).utils.getLoadingImage(looping)).toBe(src);
  });

  it('the start screens keep one looping image address until the theme changes its variant', () => {
    // The clock moves on at each reading, so `p` shows when an address was made. The second call
    // reads 2 but keeps the address with 1, hence 3 for "royal"; going back to "light" gives 5, as
    // the earlier address is not remembered.
    let time = 1;
    const { utils, root } = makeUtils({ theme: 'light', now: () => time++ });
    expect(utils.getStartScreenImage()).toBe('images/RAderURE-Forever-light.gif?p=1');
    expect(utils.getStartScreenImage()).toBe('images/RAderURE-Forever-light.gif?p=1');
    root.theme = 'royal';
    expect(utils.getStartScreenImage()).toBe('images/RAderURE-Forever.gif?p=3');
    root.theme = 'dark';
    expect(utils.getStartScreenImage()).toBe('images/RAderURE-Forever-dark.gif?p=4');
    root.theme = 'light';
    expect(utils.getStartScreenImage()).toBe('images/RAderURE-Forever-light.gif?p=5');
  });

  it('headers carry the device only once it is known', () => {
    const { utils, root } = makeUtils();
    expect(utils.getHttpHeaders()).toEqual({ 'Accept-Language': 'de-DE', 'X-Brevadi-News-Version': '3.0.0' });
    // Set after construction: the headers are built from `root` at each call, so a device id that
    // arrives late still gets in.
    root.uuid = 'abc';
    expect(utils.getHttpHeaders()['X-Brevadi-News-Device']).toBe('abc');
  });

  // For "royal" the logo follows the bar's colour, the light one on #ffffff and the plain one on
  // #333333. The "light" theme takes the light logo even on #333333.
  it.each([
    ['light', '#333333', 'images/bv-logo-light.png'],
    ['royal', '#333333', 'images/bv-logo.png'],
    ['royal', '#ffffff', 'images/bv-logo-light.png'],
    ['dark', '#181818', 'images/bv-logo.png'],
  ])('browser look for theme %s and colour %s', async (theme, color, logo) => {
    const look = await makeUtils({ theme }).utils.getBrowserOptions(color);
    expect(look.customButtons[0]?.image).toBe(logo);
    expect(look.toolbar).toEqual({ height: 44, color });
  });
});
