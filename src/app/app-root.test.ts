/*
 * Drives an AppRoot through its public operations and checks what comes out: crash reports, stored
 * settings, bus events, orientation calls, store handles and calls to the weather feature. Most
 * cases take a root from makeRoot and replace single parts of it, while the orientation cases
 * assemble one by hand to control what the screen reports. The tests build their own roots, so
 * state set on one does not reach the next; fake timers are global and have to be put back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { constantsFor, makeRoot } from '../test/fixtures';
import { openMemoryStores } from '../test/memory-stores';
import { AppRoot } from './app-root';
import { silentReporter, type CrashReporter } from '../core/crash-reporter';
import type { OrientationControl } from '../core/platform/orientation';
import type { NewsItem } from '../core/news-item';

/**
 * The spy records whatever it is given, even with active false. An empty captured list therefore
 * shows that the root itself held the report back.
 */
function reporterSpy(active: boolean) {
  const captured: { error: unknown; extra?: Record<string, unknown> }[] = [];
  const reporter: CrashReporter = {
    active,
    captureException: (error, extra) => captured.push({ error, extra }),
    setUser: vi.fn(),
  };
  return { reporter, captured };
}

describe('error path', () => {
  it('uses the server error data when it carries an error key', async () => {
    const { reporter, captured } = reporterSpy(true);
    const { root } = await makeRoot({ reporter, now: () => 65_000 });
    // With the clock fixed at 65 000 ms, a runtime of 0 yields the "65 seconds" expected in the
    // report.
    root.runtime = 0;
    const failure = root.showError({ status: 400, data: { error: 'device_unknown', detail: 'x' } });
    expect(failure).toMatchObject({ ok: false, text: 'T(device_unknown)' });
    // What gets recorded is the server's data object, not the response around it with its status.
    expect(captured[0]?.error).toEqual({ error: 'device_unknown', detail: 'x' });
    expect(captured[0]?.extra).toMatchObject({ runtime: '65 seconds', device: 'os=web&deviceType=phone', fetchCount: 3000, fastBoot: true, util: { networkState: 'wifi', couldNotInit: false } });
    // The context describes settings and state, and must carry neither the news list nor the
    // nested entry of util.
    expect(captured[0]?.extra).not.toHaveProperty('news');
    expect(captured[0]?.extra?.util).not.toHaveProperty('nested');
  });

  // Without a usable error key the input is recorded whole and the reader gets the general
  // message; an empty key counts as none. A missing error is replaced by a text, so the report is
  // never blank.
  it.each([
    [undefined, 'Undefined error', 'Undefined error'],
    [{ status: 0 }, { status: 0 }, 'T(app_error_message)'],
    [{ data: { error: '' } }, { data: { error: '' } }, 'T(app_error_message)'],
  ])('showError(%j) records %j', async (input, recorded, text) => {
    const { reporter, captured } = reporterSpy(true);
    const { root } = await makeRoot({ reporter });
    expect(root.showError(input).text).toBe(text);
    expect(captured[0]?.error).toEqual(recorded);
  });

  it('with reporting off nothing is sent, the debug log still gets the error', async () => {
    const { reporter, captured } = reporterSpy(false);
    const { root, logged } = await makeRoot({ reporter });
    root.showError({ error: 'x' });
    root.logError(new Error('boom'));
    expect(captured).toEqual([]);
    // One entry from showError and one from logError: switching reporting off must not silence the
    // log.
    expect(logged).toHaveLength(2);
  });
});

describe('persisted fields and slides', () => {
  it('setters persist under their own key; setUuid tells the crash reporter', async () => {
    const { reporter } = reporterSpy(false);
    const { root, settings } = await makeRoot({ reporter });
    root.setMaxNews(500);
    await root.setNewestNewsToken(42);
    root.setUuid('dev-1');
    root.setActualView('news.p3');
    // Three of the setters are not awaited. actualView is written last, so the test polls for it
    // before reading the others.
    await vi.waitFor(async () => expect(await settings.read('actualView', null)).toBe('news.p3'));
    expect(await settings.read('maxNews', null)).toBe(500);
    expect(await settings.read('newestNewsToken', null)).toBe(42);
    expect(reporter.setUser).toHaveBeenCalledWith('dev-1');
    expect(await root.getUuid()).toBe('dev-1');
  });

  it('getUuid without a stored entry clears the identity', async () => {
    const { root } = await makeRoot();
    // Set in memory without being stored, so getUuid has to go by the store and drop this value.
    root.uuid = 'stale';
    expect(await root.getUuid()).toBeUndefined();
    expect(root.uuid).toBeUndefined();
  });

  it('setCurrentSlide ignores non-numbers and follows the item colour', async () => {
    const { root } = await makeRoot();
    // The cast lets a case give just the fields that matter for the colour.
    const item = (over: Partial<NewsItem>) => ({ id: 'x', ...over }) as NewsItem;
    root.news.push(item({ is_country: false, category_id: 3 }), item({ is_country: true, category_id: 30 }), item({}));
    const colours: (string | null)[] = [];
    root.bus.on('categoryColor:changed', (c) => colours.push(c));
    // Numeric text is accepted and cut to a whole number, so '1.7' selects slide 1.
    root.setCurrentSlide('1.7');
    expect(root.currentSlide).toBe(1);
    root.setCurrentSlide('abc');
    root.setCurrentSlide(undefined);
    expect(root.currentSlide).toBe(1);
    root.setCurrentSlide(0);
    root.setCurrentSlide(2);
    // Slide 1 gives 'country' although it also has category 30, slide 0 gives its category, and
    // slide 2 has neither and gives null. The two ignored calls add nothing, hence three entries.
    expect(colours).toEqual(['country', 'category-3', null]);
  });
});

describe('the reader\'s pause', () => {
  it('announces each change once, is kept in memory only and leaves the ticker option alone', async () => {
    const { root, settings } = await makeRoot();
    const heard: boolean[] = [];
    root.bus.on('autoadvance:paused', (p) => heard.push(p));
    root.toggleAutoAdvancePause();
    // Already paused by the toggle before, so this call must stay silent; the next toggle then
    // announces false.
    root.setAutoAdvancePaused(true);
    root.toggleAutoAdvancePause();
    expect(heard).toEqual([true, false]);
    expect(root.brevadiOption).toBe(true);
    // Getting the fallback back shows that nothing was stored under this key.
    expect(await settings.read('autoAdvancePaused', 'absent')).toBe('absent');
  });
});

describe('orientation lock', () => {
  // Runs after a failed test too, so fake timers cannot stall the tests that follow.
  afterEach(() => vi.useRealTimers());

  // The screen object is read at the moment current() is called, so a test can turn the device
  // afterwards by changing its type. Locks and releases go into one list, with 'free' marking a
  // release.
  async function rootWith(screen: { type: string | undefined }) {
    const { stores, settings } = await openMemoryStores();
    const locked: string[] = [];
    const control: OrientationControl = {
      current: async () => screen.type,
      lock: async (o) => void locked.push(o),
      unlock: async () => void locked.push('free'),
    };
    const root = new AppRoot({
      constants: constantsFor('phone'),
      stores,
      settings,
      reporter: silentReporter,
      logger: { debug: () => undefined, error: () => undefined },
      translate: (k) => k,
      deviceDescription: () => '',
      utilFields: () => ({}),
      win: { innerWidth: 360 },
      orientation: control,
    });
    return { root, locked };
  }

  it.each([
    ['landscape-secondary', ['landscape']],
    ['portrait-primary', ['portrait']],
    [undefined, []],
  ])('an orientation of %s at the call is locked as %j 100 ms later', async (type, expected) => {
    vi.useFakeTimers();
    const screen = { type };
    const { root, locked } = await rootWith(screen);
    root.lockOrientation();
    // Advancing by 0 lets pending promises settle without moving the clock, so the orientation is
    // read before the next line changes it.
    await vi.advanceTimersByTimeAsync(0);
    screen.type = 'portrait-secondary';
    await vi.advanceTimersByTimeAsync(99);
    expect(locked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The lock takes the general direction, 'landscape' for 'landscape-secondary', as it was at
    // the call. The later turn to portrait has no effect, and an unknown orientation locks
    // nothing.
    expect(locked).toEqual(expected);
  });

  it('unlock releases the lock 100 ms later', async () => {
    vi.useFakeTimers();
    const { root, locked } = await rootWith({ type: 'portrait-primary' });
    root.unlockOrientation();
    await vi.advanceTimersByTimeAsync(99);
    expect(locked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(locked).toEqual(['free']);
  });
});

describe('store handles on the root', () => {
  it.each([
    ['clearNewsDB', 'newsDB'],
    ['clearCategoriesDB', 'categoriesDB'],
    ['clearSourcesDB', 'sourcesDB'],
    ['clearCountriesDB', 'countriesDB'],
    ['clearNewsActionsDB', 'newsActionsDB'],
    ['clearMarkedNewsDB', 'markedNewsDB'],
  ] as const)('%s empties the store and the root hands out the new handle', async (clear, handle) => {
    const { root } = await makeRoot();
    const before = root[handle];
    // Something has to be in the store first, or the empty result below would prove nothing.
    await before.put({ _id: 'doc', id: 1 });
    await root[clear]();
    // Clearing replaces the handle, so code that kept the old one would work on a store no longer
    // in use. The root must agree with root.stores on the new one.
    expect(root[handle]).not.toBe(before);
    expect(root[handle]).toBe(root.stores[handle]);
    // Design documents hold index definitions, not content, so they do not count against an empty
    // store.
    const rows = (await root[handle].allDocs()).rows.filter((r) => !r.id.startsWith('_design'));
    expect(rows).toEqual([]);
  });
});

describe('display density', () => {
  // Both results snap to fixed steps. A ratio of 1.4 becomes 1.5, and 360 × 1.5 gives 540; 411 ×
  // 2.4 is 986.4 and gives 972, while 500 goes up to 540. A ratio of 0 is treated as 1.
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

describe('news filter', () => {
  // Key 0 is a real key, so it must not be mistaken for a missing one. A category without a key
  // clears the filter, whereas 'all' needs none and gets 0.
  it.each([
    { args: ['category', 7] as const, filter: { type: 'category', key: 7 } },
    { args: ['category', 0] as const, filter: { type: 'category', key: 0 } },
    { args: ['category'] as const, filter: undefined },
    { args: ['read-later', 0] as const, filter: { type: 'read-later', key: 0 } },
    { args: ['all'] as const, filter: { type: 'all', key: 0 } },
    { args: [null] as const, filter: undefined },
  ])('setFilter($args) keeps $filter and runs the filter update', async ({ args, filter }) => {
    const { root } = await makeRoot();
    let updates = 0;
    root.filterUpdater = async () => void updates++;
    await root.setFilter(...(args as unknown as Parameters<typeof root.setFilter>));
    expect(root.filter).toEqual(filter);
    // The update also runs when the filter is cleared, since the list has to change then too.
    expect(updates).toBe(1);
  });
});

describe('weather operations', () => {
  function feature() {
    return {
      showWeather: vi.fn(async () => undefined),
      openWeather: vi.fn(async () => undefined),
      closeWeatherPopup: vi.fn(),
      getWeather: vi.fn(async () => undefined),
      convertWeatherValue: (c: number) => String(c),
      moveSmallWeather: vi.fn(),
    };
  }

  it('reach the weather feature once it is attached; the full screen enters with the device class animation', async () => {
    const { root } = await makeRoot({ classes: ['no-mobile'] });
    // No feature is attached yet, and the call still resolves quietly.
    await expect(root.showWeather()).resolves.toBeUndefined();
    const w = feature();
    root.loadWeather = async () => w;
    await root.showWeather();
    await root.openWeather();
    expect(w.showWeather).toHaveBeenCalledTimes(1);
    // The animation follows from the 'no-mobile' class given to makeRoot.
    expect(w.openWeather).toHaveBeenCalledWith('slide-in-down');
    root.closeWeatherPopup();
    await Promise.resolve();
    // Without a desktop popup there is nothing to close, so the feature is left alone. Any object
    // set as the popup is enough to let the next call through.
    expect(w.closeWeatherPopup).not.toHaveBeenCalled();
    root.weatherDesktopPopup = {};
    root.closeWeatherPopup();
    // The feature is reached through a promise, so the close arrives a little after the call
    // returns.
    await vi.waitFor(() => expect(w.closeWeatherPopup).toHaveBeenCalledTimes(1));
  });

  it('a feature that cannot be loaded is recorded and shows nothing', async () => {
    const { reporter, captured } = reporterSpy(true);
    const { root } = await makeRoot({ reporter });
    root.loadWeather = () => Promise.reject(new Error('chunk missing'));
    await expect(root.showWeather()).resolves.toBeUndefined();
    // The failed load is reported once, and the caller's promise still resolves instead of passing
    // the rejection on.
    expect(captured.map((c) => String(c.error))).toEqual(['Error: chunk missing']);
  });
});
