/*
 * Drives the loading controller and the small tutorial, pairing and reconfigure controllers
 * through whole starts and checks what they did from the outside. A test builds its world with
 * setup, may replace a collaborator on deps, calls the controller and then compares logs: option
 * and news calls in one list, navigations, overlay texts and bus events. Navigation is only
 * recorded, so a test that wants the step after a redirect has to call enter again itself. Root,
 * stores and settings come from the fixtures and are read back directly; later starts are made by
 * persisting settings before the controller is entered.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeRoot } from '../../test/fixtures';
import { LoadingCtrl } from './loading-ctrl';
import { InitCtrl, ReconfigCtrl, TutorialCtrl } from './small-ctrls';
import { NativePlugin, FakeBrevadiNewsPlugin } from '../../core/native-plugin';
import { UtilsService } from '../../core/utils-service';
import type { StartupDeps, StartupOptions } from './start-deps';
import type { StartRecord } from '../../data/start-record';
import type { NewsItem } from '../../core/news-item';

const light = { id: 1, src: 'images/color_schemata/6.png', theme: 'light' };

/**
 * The setters and getters close over opts, the same object the test receives, so a test can flip
 * id or showTutorial between two calls and the controller sees the new value. setup also writes
 * getNews and uploader entries into calls, which makes it one timeline across several
 * collaborators.
 */
function fakeOptions(created: string | undefined): StartupOptions & { calls: string[]; id: string | null | undefined; showTutorial: boolean } {
  const calls: string[] = [];
  const opts = {
    calls,
    id: null as string | null | undefined,
    colors: [light],
    defaultColors: light,
    brevadiInterval: 15,
    syncInterval: 15,
    overlayEnabled: false,
    overlaySmall: false,
    showTutorial: true,
    getId: () => opts.id,
    setId: (v: string | null | undefined) => {
      opts.id = v;
    },
    getShowTutorialOption: () => opts.showTutorial,
    // The mirror flag is logged with its default filled in: a call with only false reads
    // "setShowTutorialOption:false:true", while the start's own call must pass false explicitly to
    // read "...:true:false".
    setShowTutorialOption: (v: boolean, mirror = true) => {
      opts.showTutorial = v;
      calls.push(`setShowTutorialOption:${v}:${mirror}`);
    },
    // The attempt is logged before the answer, so a creation that yields undefined still shows up
    // as "create".
    createNewUserIdOnServer: async () => {
      calls.push('create');
      return created;
    },
    fetchSyncService: async () => void calls.push('sync'),
    getAll: async () => void calls.push('getAll'),
    takeStartCatalogue: () => void calls.push('takeStartCatalogue'),
    setColor: (s: unknown, mirror = true) => void calls.push(`setColor:${(s as typeof light).theme}:${mirror}`),
    // These setters leave no trace on purpose of the exact comparisons: logging here would add
    // entries to the call lists that tests match in full.
    setBrevadiOption: () => undefined,
    setSyncWlanOnly: () => undefined,
    setUseCelsius: () => undefined,
    setUseGPS: () => undefined,
    setWeatherSmall: () => undefined,
    setSyncDevice: () => undefined,
    setLocation: () => undefined,
    setLat: () => undefined,
    setLong: () => undefined,
    setKeepScreenOn: () => undefined,
  };
  return opts;
}

/**
 * Stores are opened before the stored values are written, and both happen before the controller
 * exists, so enter meets the values as data left by an earlier run. Without a stored uuid or a
 * plugin the start counts as a first one.
 */
async function setup(o: { classes?: string[]; offline?: boolean; plugin?: FakeBrevadiNewsPlugin; created?: string | undefined; stored?: Record<string, unknown> } = {}) {
  const { root, stores, settings } = await makeRoot({ classes: o.classes ?? ['tablet'] });
  await stores.openAll();
  for (const [k, v] of Object.entries(o.stored ?? {})) await settings.persistSettings(k, v);
  const utils = new UtilsService({ root, bus: root.bus, constants: root.constants, isNative: false, platform: 'web', language: () => 'de' });
  utils.setNetworkState(o.offline ? 'none' : 'wifi');
  // The test is for the key's presence, not its value: `created: undefined` must reach the fake as
  // a failed creation, and a `??` default would turn it into "new-id".
  const options = fakeOptions('created' in o ? o.created : 'new-id');
  const nav: { name: string; query?: Record<string, string> }[] = [];
  const overlay = { texts: [] as string[], show: (t: string) => void overlay.texts.push(t), hide: vi.fn() };
  const events: string[] = [];
  root.bus.on('app:started', () => events.push('app:started'));
  const deps: StartupDeps = {
    root,
    utils,
    native: new NativePlugin(o.plugin ?? null, 'android'),
    stores,
    settings,
    options,
    getNews: vi.fn(async () => void options.calls.push('getNews')),
    readStoredNewsAhead: vi.fn(),
    startSyncNewsActions: vi.fn((delay?: number) => void options.calls.push(`uploader:${delay}`)),
    migrateIfNeeded: async () => false,
    overlay,
    // Only records, so a redirect to "loading" ends the run instead of entering the controller
    // again. A call without a query stores query as undefined, which toEqual treats like a missing
    // key.
    navigate: (name, query) => void nav.push({ name, query }),
    preload: vi.fn(),
    // Wrapping the key makes an expected text such as "T(app_error_message)" show which key was
    // asked for, independent of any language file.
    translate: (k) => `T(${k})`,
    storageUsable: async () => true,
    platformReady: async () => undefined,
    setUpTracker: vi.fn(),
    setStoreDebug: vi.fn(),
    apiEndpoint: 'http://x/api',
    resetApp: false,
    debugApp: false,
    // Resolves at once, so a pause taken through this collaborator costs the tests no time.
    wait: async () => undefined,
  };
  return { root, settings, deps, options, nav, overlay, events, ctrl: new LoadingCtrl(deps) };
}

describe('first start', () => {
  it.each([
    { classes: ['tablet'], redirect: 'news.t1' },
    { classes: ['phone'], redirect: 'tutorial' },
  ])('on $classes creates a device, syncs resources and fetches news for $redirect', async ({ classes, redirect }) => {
    const { ctrl, options, nav, root, events, deps } = await setup({ classes });
    await ctrl.enter({});
    // The list is compared whole, so it fixes the order and also proves absences: getNews is not
    // part of this first pass, and the id is created before the resources are synced. The 1000 is
    // the delay handed to the uploader.
    expect(options.calls).toEqual(['setColor:light:false', 'setShowTutorialOption:true:false', 'create', 'sync', 'uploader:1000', 'getAll']);
    expect(root.uuid).toBe('new-id');
    expect(options.id).toBe('new-id');
    expect(events).toEqual(['app:started']);
    expect(nav).toEqual([{ name: 'loading', query: { action: 'fetchNews', redirect } }]);
    // Only the last preload call is compared, which leaves room for an earlier one; its sole
    // argument must be the screen the start will end on.
    expect(vi.mocked(deps.preload).mock.calls.at(-1)).toEqual([redirect]);
    // Plays the router's part by following the navigation recorded above, with the same action and
    // redirect. Only this second entry fetches news and reaches the target screen.
    await ctrl.enter({ action: 'fetchNews', redirect });
    expect(deps.getNews).toHaveBeenCalledTimes(1);
    expect(nav.at(-1)).toEqual({ name: redirect, query: undefined });
  });

  it('offline without identity shows the error text and waits for the network', async () => {
    const { ctrl, overlay, deps, root, options } = await setup({ offline: true });
    await ctrl.enter({});
    expect(overlay.texts).toEqual(['T(app_error_message)']);
    expect(deps.utils.couldNotInit).toBe(true);
    // The flag has to stay set, since no device exists yet and the next attempt is still a first
    // start.
    expect(root.firstAppStart).toBe(true);
    expect(options.calls).not.toContain('create');
  });

  it('adopts the native plugin identity without creating a device or handing the record back', async () => {
    const plugin = new FakeBrevadiNewsPlugin();
    plugin.settings = { device_id: 'from-widget' };
    const { ctrl, options, root } = await setup({ plugin });
    await ctrl.enter({});
    expect(root.uuid).toBe('from-widget');
    expect(options.calls).toContain('sync');
    expect(options.calls).not.toContain('create');
    // An exact list again: one read and nothing else, so a write of the adopted id back to the
    // plugin would fail here.
    expect(plugin.calls.map((c) => c.name)).toEqual(['getSettings']);
  });

  it('shows the connection error instead of an empty view when the device cannot be created, and tries again later', async () => {
    // Fake timers go in before setup so that the retry timer is created on the fake clock. The
    // finally block restores the real one even after a failed expectation; otherwise later tests
    // that wait in real time would hang.
    vi.useFakeTimers();
    try {
      const plugin = new FakeBrevadiNewsPlugin();
      const { ctrl, options, nav, root, settings, overlay, deps } = await setup({ created: undefined, plugin });
      await ctrl.enter({});
      expect(options.calls).toEqual(['setColor:light:false', 'setShowTutorialOption:true:false', 'create']);
      expect(root.uuid).toBeUndefined();
      // The fallback value tells a key that was never written from one that holds something: a
      // failed creation must not leave a uuid behind, or the next start would take the device for
      // a known one.
      expect(await settings.read('uuid', '(absent)')).toBe('(absent)');
      expect(plugin.calls.map((c) => c.name)).toEqual(['getSettings']);
      expect(overlay.texts).toEqual(['T(app_error_message)']);
      expect([deps.utils.couldNotInit, root.firstAppStart]).toEqual([true, true]);
      expect(nav).toEqual([]);
      // The async variant lets pending promises run while the clock moves, so the navigation made
      // by the retry is already recorded on the next line.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(nav).toEqual([{ name: 'loading', query: { action: 'skip', attempt: '1' } }]);
      expect(deps.utils.couldNotInit).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  // The two rows differ only in what newsFailed answers. A failed request shows the error and
  // navigates nowhere; a successful one that brought no articles still opens the view.
  it.each([
    { failed: true, shown: ['T(app_error_message)'], goes: [] },
    { failed: false, shown: [], goes: [{ name: 'news.t1' }] },
  ])('a news request after the device creation that failed ($failed) leaves nothing to show: error $shown', async ({ failed, shown, goes }) => {
    const { ctrl, deps, nav, overlay, root } = await setup();
    root.firstAppStart = false;
    deps.newsFailed = () => failed;
    await ctrl.enter({ action: 'fetchNews', redirect: 'news.t1' });
    expect(overlay.texts).toEqual(shown);
    expect(nav).toEqual(goes);
  });

  it('without local storage shows the store error and stops', async () => {
    const { ctrl, deps, overlay, options } = await setup();
    deps.storageUsable = async () => false;
    await ctrl.enter({});
    expect(overlay.texts).toEqual(['T(nodb_error_message)']);
    // Not even the colour call appears, so the storage check has to come before the controller
    // touches the options.
    expect(options.calls).toEqual([]);
  });
});

describe('later start', () => {
  it('opens the stored view without resource sync; unknown views and the oldest cursor are reset', async () => {
    // "news.p3" is not a view of the tablet class, so it falls back to "news.t1". The two cursors
    // are treated differently: the oldest goes from 500 to 0, while the newest keeps its 77.
    const { ctrl, options, nav, root, settings, deps } = await setup({
      stored: { uuid: 'known', actualView: 'news.p3', oldestNewsToken: 500, newestNewsToken: 77, showTutorialOption: false, maxNews: 900 },
    });
    root.allNews.push({ id: 'a' } as never);
    await ctrl.enter({});
    expect(deps.readStoredNewsAhead).toHaveBeenCalledOnce();
    expect(options.calls).toEqual(['setColor:light:false', 'setShowTutorialOption:false:false', 'getAll']);
    expect(root.oldestNewsToken).toBe(0);
    expect(root.newestNewsToken).toBe(77);
    expect(root.maxNews).toBe(900);
    expect(nav).toEqual([{ name: 'news.t1', query: undefined }]);
    // Polled because the corrected view may reach the settings only after enter has resolved.
    await vi.waitFor(async () => expect(await settings.read('actualView', null)).toBe('news.t1'));
  });

  // preloaded is the full sequence of preload calls, and its last entry is also where navigation
  // ends. A tablet without a redirect first fetches "news.t1" and then the stored "news.t3"; with
  // a redirect to "news.t4" there is a single fetch and the stored view plays no part.
  it.each([
    { classes: ['tablet'], params: {}, view: 'news.t3', tutorial: false, preloaded: ['news.t1', 'news.t3'] },
    { classes: ['tablet'], params: { redirect: 'news.t4' }, view: 'news.t3', tutorial: false, preloaded: ['news.t4'] },
    // a phone's start may end on the welcome screen: nothing before the settings tell
    { classes: ['phone'], params: {}, view: 'news.p2', tutorial: false, preloaded: ['news.p2'] },
    { classes: ['phone'], params: { redirect: 'news.p4' }, view: 'news.p2', tutorial: false, preloaded: ['news.p4'] },
    { classes: ['phone'], params: {}, view: 'news.p2', tutorial: true, preloaded: ['tutorial'] },
  ])('$classes with $params fetches the code of $preloaded', async ({ classes, params, view, tutorial, preloaded }) => {
    const { ctrl, deps, nav } = await setup({ classes, stored: { uuid: 'known', actualView: view, showTutorialOption: tutorial } });
    await ctrl.enter(params);
    expect(vi.mocked(deps.preload).mock.calls.map(([r]) => r)).toEqual(preloaded);
    expect(nav.at(-1)?.name).toBe(preloaded.at(-1));
  });

  it('takes the settings as a migration left them', async () => {
    const { ctrl, root, settings, deps } = await setup({ stored: { uuid: 'known', newestNewsToken: 77, dbversion: 2 } });
    deps.migrateIfNeeded = async () => {
      // The migration writes the string "0" over the number 77. Finding exactly that string in
      // root shows that the settings are read after the migration; reading them earlier would give
      // 77.
      await settings.persistSettings('newestNewsToken', '0');
      return true;
    };
    await ctrl.enter({});
    expect(root.newestNewsToken).toBe('0');
  });

  it('action "init" forces the resource sync for a known device', async () => {
    const { ctrl, options } = await setup({ stored: { uuid: 'known' } });
    await ctrl.enter({ action: 'init' });
    expect(options.calls).toContain('sync');
  });

  it('a later entry without action opens the standard view while the tutorial option is on', async () => {
    const { ctrl, nav, root, options } = await setup({ stored: { uuid: 'known', showTutorialOption: false } });
    await ctrl.enter({});
    root.actualView = 'news.t3';
    await ctrl.enter({ redirect: 'news.t2' });
    expect(nav.at(-1)?.name).toBe('news.t2');
    // Same redirect as in the entry before, so the changed option alone explains why the result
    // moves from "news.t2" to "news.t1".
    options.showTutorial = true;
    await ctrl.enter({ redirect: 'news.t2' });
    expect(nav.at(-1)?.name).toBe('news.t1');
  });
});

describe('tutorial, pairing and reconfigure', () => {
  it('skip mirrors the option off; start keeps it', async () => {
    const { deps, options, nav } = await setup();
    const t = new TutorialCtrl(deps);
    t.start();
    expect(options.calls).toEqual([]);
    t.skip();
    expect(options.calls).toEqual(['setShowTutorialOption:false:true']);
    expect(nav.map((n) => n.name)).toEqual(['loading', 'loading']);
  });

  it('once shown fetches the code of the standard view, where both links lead', async () => {
    const { deps } = await setup({ classes: ['phone'] });
    new TutorialCtrl(deps).shown();
    expect(vi.mocked(deps.preload).mock.calls).toEqual([['news.p1']]);
  });

  it('init drops local data and adopts the key', async () => {
    const { deps, root, nav, settings } = await setup({ stored: { uuid: 'old', brevadiInterval: 30 } });
    // Set to false first, so that finding it true afterwards proves the pairing set it.
    root.firstAppStart = false;
    root.allNews.push({ id: 'a' } as never);
    root.news.push({ id: 'a' } as never);
    await new InitCtrl(deps).enter('paired-key');
    expect([root.allNews.length, root.news.length]).toEqual([0, 0]);
    expect(root.uuid).toBe('paired-key');
    expect(root.firstAppStart).toBe(true);
    expect(nav).toEqual([{ name: 'loading', query: { action: 'skip' } }]);
    // Polled, as this write may finish after enter resolves. The reads below use "gone" as
    // fallback to show that the old interval was deleted, while the new uuid must survive the
    // clearing.
    await vi.waitFor(async () => expect(await settings.read('manualInit', null)).toBe(true));
    expect(await settings.read('brevadiInterval', 'gone')).toBe('gone');
    expect(await settings.read('uuid', null)).toBe('paired-key');
  });

  // Only a definite "unknown" refuses the key. An unreachable server counts like a known device,
  // so pairing still works without a connection. On refusal the old uuid, articles and interval of
  // 30 stay, a notice appears and the reader returns to the view in actualView.
  it.each([
    { answer: 'unknown' as const, adopted: false },
    { answer: 'unreachable' as const, adopted: true },
    { answer: 'known' as const, adopted: true },
  ])('init with a key the server calls $answer adopts it: $adopted', async ({ answer, adopted }) => {
    const { deps, root, nav, settings } = await setup({ stored: { uuid: 'old', brevadiInterval: 30 } });
    root.firstAppStart = false;
    root.uuid = 'old';
    root.actualView = 'news.t2';
    root.allNews.push({ id: 'a' } as never);
    const notices: string[] = [];
    await new InitCtrl({ ...deps, knowsDevice: async () => answer, notice: async (_t, text) => void notices.push(text) }).enter('paired-key');
    expect(root.uuid).toBe(adopted ? 'paired-key' : 'old');
    expect(root.allNews.length).toBe(adopted ? 0 : 1);
    expect(await settings.read('brevadiInterval', 'gone')).toBe(adopted ? 'gone' : 30);
    expect(notices).toEqual(adopted ? [] : [deps.translate('pairing_unknown_key')]);
    expect(nav).toEqual(adopted ? [{ name: 'loading', query: { action: 'skip' } }] : [{ name: 'news.t2' }]);
  });

  it('init that cannot store the key reports it and stays on the loading screen', async () => {
    const { deps, root, nav } = await setup({ stored: { uuid: 'old' } });
    root.firstAppStart = false;
    const showError = vi.spyOn(root, 'showError');
    // Bound before the method is replaced, so that writes other than the uuid still reach the real
    // settings with the right receiver.
    const write = deps.settings.persistSettings.bind(deps.settings);
    deps.settings.persistSettings = (key, value) => (key === 'uuid' ? Promise.reject(new Error('quota')) : write(key, value));
    await new InitCtrl(deps).enter('paired-key');
    expect(showError).toHaveBeenCalledOnce();
    // Still false: the start state may change only once the key has been stored, or a failed write
    // would leave a half-finished pairing.
    expect(root.firstAppStart).toBe(false);
    expect(nav).toEqual([]);
  });

  it('reconfigure clears the pairing mark only for the matching key', async () => {
    const { deps, root, options } = await setup();
    options.id = 'me';
    root.manualInit = true;
    new ReconfigCtrl(deps).enter('other');
    expect(root.manualInit).toBe(true);
    new ReconfigCtrl(deps).enter('me');
    expect(root.manualInit).toBe(false);
  });
});

describe('a later start from the start record', () => {
  // The interval of 7 differs from the 15 in the fake options, so a later 7 can only have come
  // from this record.
  const record = (view: string, tutorial = false): StartRecord => ({
    version: '3.0.0',
    dbversion: 3,
    settings: { uuid: { value: 'known' }, actualView: { value: view }, showTutorialOption: { value: tutorial }, brevadiInterval: { value: 7 } },
    catalogue: { categories: [], sources: [], countries: [] },
    position: 0,
    news: [{ id: 'r1', date_raw: '2026-12-22T08:00:00Z' } as NewsItem],
  });

  async function recordSetup(rec: StartRecord, classes = ['tablet']) {
    const t = await setup({ classes, stored: { uuid: 'known', actualView: 'news.t2', showTutorialOption: false } });
    const order: string[] = [];
    // Replaced once firstViewDrawn is called. The returned draw looks the variable up at call
    // time; handing out drawn itself would give the test the initial no-op.
    let drawn: () => void = () => undefined;
    const release = vi.fn();
    t.root.bus.on('app:started', () => order.push('app:started'));
    // Taken before the spy is installed. Looking the method up inside the mock would find the mock
    // itself and recurse without end.
    const openForStart = t.deps.stores.openForStart.bind(t.deps.stores);
    vi.spyOn(t.deps.stores, 'openForStart').mockImplementation(() => (order.push('open stores'), openForStart()));
    // Changes the object the controller was already built with, so these collaborators work only
    // because it reads them from deps when needed. The new navigate writes to order, which leaves
    // nav empty in these tests.
    Object.assign(t.deps, {
      startRecord: { read: async () => rec, release },
      firstViewDrawn: () => new Promise<void>((resolve) => (drawn = resolve)),
      showStartItems: (items: NewsItem[]) => order.push(`show ${items.map((n) => n.id).join()}`),
      completeStartItems: async () => void order.push('stored news joined'),
      navigate: (name: string) => void order.push(`to ${name}`),
    });
    return { ...t, order, release, draw: () => drawn() };
  }

  it.each([
    ['through the loading screen', false],
    ['before the router\'s first navigation', true],
  ])('draws the view %s before it opens the stores, then runs the full start', async (_how, first) => {
    const t = await recordSetup(record('news.t2'));
    if (first) expect(await t.ctrl.takeRecordFirst(() => 'news.t2')).toBe(true);
    // Not awaited here: the start stays pending until draw is called, so awaiting it at this point
    // would never finish.
    const entered = t.ctrl.enter({});
    await vi.waitFor(() => expect(t.order).toContain('show r1'));
    // A short real wait gives a start that opens the stores too early the time to show itself
    // before the check.
    await new Promise((r) => setTimeout(r, 20));
    expect(t.order).not.toContain('open stores');
    expect(t.options.id).toBe('known');
    expect(t.options.brevadiInterval).toBe(7);
    t.draw();
    await entered;
    // Through the loading screen the view is navigated to twice, once from the record and once
    // when the full start ends. When the record was taken ahead of the router, the first of these
    // is left out.
    const expected = ['show r1', ...(first ? [] : ['to news.t2']), 'open stores', 'stored news joined', 'app:started', 'to news.t2'];
    expect(t.order).toEqual(expected);
    expect(t.release).toHaveBeenCalledWith(false);
  });

  it.each([
    ['a phone whose start ends on the welcome screen', record('news.p1', true), ['phone'], {}],
    ['a pairing link\'s start', record('news.t2'), ['tablet'], { action: 'init' }],
    ['an address of another screen', record('news.t2'), ['tablet'], { redirect: '/reconfigure/abc' }],
  ])('is not used for %s', async (_what, rec, classes, params) => {
    const t = await recordSetup(rec, classes);
    await t.ctrl.enter(params);
    expect(t.order[0]).toBe('open stores');
    expect(t.order.some((o) => o.startsWith('show'))).toBe(false);
    // release receives true when the record was passed over, and false in the test above where it
    // was used.
    expect(t.release).toHaveBeenCalledWith(true);
  });

  // The record holds "news.t2" but the address names "loading", so the call declines and must
  // leave no trace: nothing shown, no navigation, no stores opened.
  it('before the router\'s first navigation only for the view the address names', async () => {
    const t = await recordSetup(record('news.t2'));
    expect(await t.ctrl.takeRecordFirst(() => 'loading')).toBe(false);
    expect(t.order).toEqual([]);
  });
});
