/*
 * Opens the app's weather displays in a browser as phone, desktop and television, and compares
 * what they show with the report the server gives for the same position. `start` brings a new
 * context to a loaded news view, a test then opens the weather through the app's own buttons,
 * `shownReport` reads the screen and `serverReport` supplies the expected values. Settings and
 * inner state are reached through the `brevadi` object on the window. One session serves all
 * tests. The first three phone tests also share one page and must run in their order, while the
 * others open and close a context of their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { collectPageErrors, openSession, type Session } from './harness';
import { shotsDir } from './shots';

let s: Session;
beforeAll(async () => {
  s = await openSession();
});
afterAll(async () => {
  await s?.close();
});

const SHOTS = shotsDir('weather');
/** Hamburg: far enough from Berlin that the two reports name different places. */
const HAMBURG = { latitude: 53.551, longitude: 9.994 };

/**
 * Just the fields the tests compare. Temperature and pressure are rounded in the expectations, not
 * here.
 */
type Report = { location: string; country: string; actualTemperature: number; pressure: number };
type Win = {
  brevadi: {
    root: {
      news: unknown[];
      theme?: string;
      modal?: unknown;
      weatherSmallOpened: boolean;
      weatherDesktopPopup?: unknown;
      location: string | null;
      lat: number | null;
      long: number | null;
      filter?: { type: string };
      setFilter(type: string, key?: unknown): Promise<unknown>;
      loadWeather(): Promise<unknown>;
      bus: { on(name: string, fn: () => void): () => void };
    };
    options: {
      colors: unknown[];
      categories: { id: number; country: boolean; selected: boolean }[];
      setColor(c: unknown): void;
      setWeatherSmall(v: boolean): void;
      setUseCelsius(v: boolean): void;
    };
    utils: { isOfflineMode(): boolean };
  };
  /**
   * Not part of the app: the first phone test puts this counter on the window and the second reads
   * it again.
   */
  exits?: number;
};

/** The server's report for a position, as the app gets it. */
async function serverReport(at: { latitude: number; longitude: number }): Promise<Report> {
  // The request leaves from the test process and not from the page, so neither an offline context
  // nor a route set on the page affects it.
  const res = await fetch(`${s.server.url}/api/v2/weather?long=${at.longitude}&lat=${at.latitude}`);
  return (await res.json()) as Report;
}

/**
 * The entries are full URLs and pile up over the life of the document, so a later call also
 * contains the earlier scripts. The pattern accepts `a.js` and `a.js?v=1` but not `a.json`.
 */
const scripts = (page: Page) => page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name).filter((n) => /\.js(\?|$)/.test(n)));

/** Whether any of these scripts carries the chart library. */
async function carriesChart(urls: string[]): Promise<boolean> {
  // Searches the script text, because a bundle's file name need not tell what is in it.
  // `borderCapStyle` is a Chart.js option name. An empty list gives false, so callers check first
  // that there are scripts.
  for (const url of urls) {
    const text = await (await fetch(url)).text();
    if (text.includes('borderCapStyle')) return true;
  }
  return false;
}

/**
 * `options` is spread last and can therefore replace the viewport, the position or the
 * permissions. The caller closes the returned context.
 */
async function start(device: string, viewport: { width: number; height: number }, options: Parameters<Session['newContext']>[0] = {}) {
  const ctx = await s.newContext({ viewport, geolocation: HAMBURG, ...options });
  const page = await ctx.newPage();
  const errors = collectPageErrors(page);
  await page.goto(`${s.server.url}/loading?device=${device}`);
  // Only the phone run is expected to land on the tutorial, which has to be skipped before the
  // news can appear. The other devices go straight on to the wait below.
  if (device === 'phone') {
    await page.waitForFunction(() => location.pathname === '/tutorial', null, { timeout: 60000 });
    await page.locator('.tutorial-skip').click();
  }
  // Both must hold at once: news in the app's state and a route below `/news/`. A missing
  // `brevadi` counts as zero news.
  await page.waitForFunction(() => ((window as unknown as Partial<Win>).brevadi?.root.news.length ?? 0) > 0 && location.pathname.startsWith('/news/'), null, { timeout: 60000 });
  await page.waitForSelector('[data-news-id]', { timeout: 30000 });
  // An `ion-loading` overlay covers the page, and the first click of a test would not reach its
  // button.
  await page.waitForFunction(() => document.querySelector('ion-loading') === null, null, { timeout: 20000 });
  return { ctx, page, errors };
}

/**
 * The same entry leads to the full screen or to the compact panel, depending on `setWeatherSmall`.
 * Tests of the full screen switch that option off first; the compact panel test leaves it as it
 * is.
 */
async function openPopoverWeather(page: Page): Promise<void> {
  await page.locator('.settings-button').click();
  await page.locator('.popover-menu .entry-weather').waitFor();
  // Gives the popover time to settle, so that the click does not hit an entry that is still
  // moving.
  await page.waitForTimeout(300);
  await page.locator('.popover-menu .entry-weather').click();
}

async function setTheme(page: Page, index: number): Promise<void> {
  // Only the index crosses into the page. The colour is looked up there, so `setColor` gets the
  // app's own object and not a serialized copy.
  await page.evaluate((i) => {
    const o = (window as unknown as Win).brevadi.options;
    o.setColor(o.colors[i]);
  }, index);
}

/**
 * A locator is resolved anew at each use, so it serves both for waiting until the screen appears
 * and for waiting until it has left the document.
 */
const screenLocator = (page: Page) => page.locator('ion-modal [data-layout="weather"]');

/** The full screen shows a report: place and current temperature filled, chart drawn. */
async function shownReport(page: Page, scope: string) {
  const root = page.locator(scope);
  // The element may be there before it has a value, so the wait is for a digit. Where no report is
  // expected this would run into the timeout; such tests look at `.weather-loading` or
  // `.weather-no-report` instead.
  await root.locator('.weather-now-temperature').filter({ hasText: /\d/ }).waitFor({ timeout: 20000 });
  await page.waitForTimeout(400);
  return root.evaluate((el) => {
    const canvas = el.querySelector('.weather-chart canvas') as HTMLCanvasElement | null;
    let inked = 0;
    // `getImageData` throws for a width of zero, so a canvas without a size is left at 0 inked
    // pixels, as is a missing one.
    if (canvas && canvas.width > 0) {
      const data = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data ?? new Uint8ClampedArray();
      // Pixels are four bytes each, red, green, blue and alpha, so alpha sits at 3, 7, 11 and so
      // on. An untouched canvas has alpha 0 everywhere; each pixel above that counts as drawn.
      for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) inked++;
    }
    // A missing element gives undefined instead of throwing, so the test fails at the comparison
    // that names the value.
    return {
      place: el.querySelector('.weather-place')?.textContent?.trim(),
      current: el.querySelector('.weather-now-temperature')?.textContent?.trim(),
      felt: el.querySelector('.weather-felt')?.textContent?.trim(),
      wind: el.querySelector('.value-wind')?.textContent?.trim(),
      pressure: el.querySelector('.value-pressure')?.textContent?.trim(),
      days: [...el.querySelectorAll('.weather-day-name')].map((d) => d.textContent?.trim()),
      inked,
      loading: el.querySelector('.weather-loading') !== null,
    };
  });
}

const expectedDays = () => {
  const names = ['MO', 'DI', 'MI', 'DO', 'FR', 'SA', 'SO'];
  // `getDay` counts from Sunday as 0, while the names start on Monday. On a Friday, 5 becomes (5 +
  // 6) % 7 = 4, and the next four days are the indexes 5, 6, 0 and 1: SA, SO, MO, DI. Today itself
  // is not in the list.
  const today = (new Date().getDay() + 6) % 7;
  return [1, 2, 3, 4].map((i) => names[(today + i) % 7]);
};

describe('full weather screen on a phone', () => {
  // Set by the first test, used by the next two and closed by the third. The page keeps its
  // options, cached report and exit counter between them, so none of the later ones can run alone.
  let o: { ctx: BrowserContext; page: Page; errors: string[] };

  it('the popover entry opens it with the report of the device position and a drawn chart; Chart.js came only then', async () => {
    o = await start('phone', { width: 390, height: 780 });
    const { page } = o;
    const beforeNews = await scripts(page);
    // Without this, the next check would also pass on an empty list.
    expect(beforeNews.length).toBeGreaterThan(0);
    expect(await carriesChart(beforeNews)).toBe(false);

    // Stays in force for the two tests that follow on this page.
    await page.evaluate(() => (window as unknown as Win).brevadi.options.setWeatherSmall(false));
    await page.evaluate(() => {
      const w = window as unknown as Win;
      // Counts the exit events from here on: one after the back key in this test, two after the
      // close button in the next.
      w.exits = 0;
      w.brevadi.root.bus.on('inAppBrowser:exit', () => (w.exits = (w.exits ?? 0) + 1));
    });
    await openPopoverWeather(page);
    await screenLocator(page).waitFor();
    const report = await serverReport(HAMBURG);
    const shown = await shownReport(page, 'ion-modal [data-layout="weather"]');
    expect(shown.place).toBe(`${report.location}, ${report.country}`);
    // The screen shows whole degrees: a reported 12.6 has to appear as `13°C`.
    expect(shown.current).toBe(`${Math.round(report.actualTemperature)}°C`);
    expect(shown.wind).toMatch(/^\d+ km\/h$/);
    expect(shown.pressure).toBe(`${Math.round(report.pressure)} hPa`);
    // A plausibility range for the server's own value; the line above has already tied the screen
    // to it.
    expect(report.pressure).toBeGreaterThanOrEqual(950);
    expect(report.pressure).toBeLessThanOrEqual(1050);
    expect(shown.days).toEqual(expectedDays());
    expect(shown.inked).toBeGreaterThan(500);
    // Together with the check before the opening, this shows that the chart library is fetched on
    // demand and not with the news.
    expect(await carriesChart(await scripts(page))).toBe(true);
    await page.screenshot({ path: `${SHOTS}/phone-full-light.png` });

    // The back key hides it and the views go on.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    // Waits until the screen has left the document and is not merely hidden. The exit count and
    // the cleared `modal` are read only after that.
    await screenLocator(page).waitFor({ state: 'detached' });
    expect(await page.evaluate(() => (window as unknown as Win).exits)).toBe(1);
    expect(await page.evaluate(() => (window as unknown as Win).brevadi.root.modal ?? null)).toBeNull();
    expect(o.errors).toEqual([]);
  });

  it('in a colour theme, with Celsius off, the values show in °F and mp/h; the close button closes it', async () => {
    const { page } = o;
    await setTheme(page, 6);
    await page.evaluate(() => (window as unknown as Win).brevadi.options.setUseCelsius(false));
    await openPopoverWeather(page);
    await screenLocator(page).waitFor();
    const report = await serverReport(HAMBURG);
    const shown = await shownReport(page, 'ion-modal [data-layout="weather"]');
    // The conversion starts from the rounded Celsius value: 12.6 becomes 13, and 1.8 × 13 + 32
    // gives `55.4°F`. Converting first would give 54.7 and fail.
    expect(shown.current).toBe(`${(1.8 * Math.round(report.actualTemperature) + 32).toFixed(1)}°F`);
    // Miles carry one decimal, where the kilometres of the test before are whole numbers.
    expect(shown.wind).toMatch(/^\d+\.\d mp\/h$/);
    await page.screenshot({ path: `${SHOTS}/phone-full-royal-fahrenheit.png` });
    await page.locator('ion-modal [data-layout="weather"] .weather-close').click();
    await screenLocator(page).waitFor({ state: 'detached' });
    expect(await page.evaluate(() => (window as unknown as Win).exits)).toBe(2);
    // The next test expects °C on this same page.
    await page.evaluate(() => (window as unknown as Win).brevadi.options.setUseCelsius(true));
  });

  it('offline after one success the screen shows the cached report', async () => {
    const { page, ctx } = o;
    const online = await serverReport(HAMBURG);
    await ctx.setOffline(true);
    // The app has to notice the lost connection itself. Opening the screen earlier could still
    // take the online path instead of reading the cached report, which comes from the openings in
    // the two tests before.
    await page.waitForFunction(() => (window as unknown as Win).brevadi.utils.isOfflineMode());
    await openPopoverWeather(page);
    await screenLocator(page).waitFor();
    const shown = await shownReport(page, 'ion-modal [data-layout="weather"]');
    expect(shown.place).toBe(`${online.location}, ${online.country}`);
    expect(shown.current).toBe(`${Math.round(online.actualTemperature)}°C`);
    await page.locator('ion-modal [data-layout="weather"] .weather-close').click();
    await screenLocator(page).waitFor({ state: 'detached' });
    await ctx.setOffline(false);
    expect(o.errors).toEqual([]);
    await ctx.close();
  });

  it('offline without a cached report the screen says so in German instead of waiting', async () => {
    // A new context, so no report from the tests above is in its cache.
    const { ctx, page, errors } = await start('phone', { width: 390, height: 780 });
    await page.evaluate(() => (window as unknown as Win).brevadi.options.setWeatherSmall(false));
    // Opened once while the weather request failed: the screen's code is loaded, nothing is cached.
    await page.route(/\/api\/v2\/weather/, (route) => route.abort());
    await openPopoverWeather(page);
    await page.locator('ion-modal [data-layout="weather"] .weather-loading').waitFor();
    await page.waitForTimeout(500);
    // While the app is online, a failed request leaves the screen waiting; the text about missing
    // data is reserved for offline mode.
    expect(await page.locator('ion-modal [data-layout="weather"] .weather-no-report').count()).toBe(0);
    await page.locator('ion-modal [data-layout="weather"] .weather-close').click();
    await screenLocator(page).waitFor({ state: 'detached' });
    // The abort is lifted so that from here on the offline state alone decides what the screen
    // shows.
    await page.unroute(/\/api\/v2\/weather/);
    await ctx.setOffline(true);
    await page.waitForFunction(() => (window as unknown as Win).brevadi.utils.isOfflineMode());
    await openPopoverWeather(page);
    const text = page.locator('ion-modal [data-layout="weather"] .weather-no-report');
    await text.waitFor({ timeout: 10000 });
    expect(await text.innerText()).toContain('Offline sind noch keine Wetterdaten gespeichert');
    // The text has to take the place of the waiting display, not stand beside it.
    expect(await page.locator('ion-modal [data-layout="weather"] .weather-loading').count()).toBe(0);
    await page.waitForTimeout(700);
    await page.screenshot({ path: `${SHOTS}/phone-offline-empty.png` });
    expect(errors).toEqual([]);
    await ctx.close();
  });
});

describe('an answer of the wrong shape', () => {
  // `{}` is sent as it stands. The strings `text` and `null` are only markers: the handler below
  // puts the text itself, or a list holding null, into the hourly forecast of an otherwise good
  // report.
  it.each([
    ['an empty record', {}],
    ['an hourly forecast that is text', 'text'],
    ['an hourly forecast holding null', 'null'],
  ])('%s leaves the cached report: online the screen waits, offline it shows the last good report', async (_, wrong) => {
    const { ctx, page, errors } = await start('phone', { width: 390, height: 780 });
    await page.evaluate(() => (window as unknown as Win).brevadi.options.setWeatherSmall(false));
    const good = await serverReport(HAMBURG);
    await openPopoverWeather(page);
    // Waiting for the filled screen matters beyond the check: this first opening supplies the
    // cached report that the offline part at the end relies on.
    await shownReport(page, 'ion-modal [data-layout="weather"]');
    await page.locator('ion-modal [data-layout="weather"] .weather-close').click();
    await screenLocator(page).waitFor({ state: 'detached' });

    await page.evaluate(() => {
      const w = window as unknown as Win & { refused?: number };
      const root = w.brevadi.root as unknown as { showError(e: unknown): unknown };
      // `bind` keeps `this` intact once the method on the object is replaced. The wrapper counts
      // errors whose URL belongs to the weather request and then passes them on, so the app goes
      // on handling them as before.
      const showError = root.showError.bind(root);
      w.refused = 0;
      root.showError = (e) => {
        if ((e as { url?: string } | null)?.url?.includes('/v2/weather')) w.refused = (w.refused ?? 0) + 1;
        return showError(e);
      };
    });
    await page.route(/\/api\/v2\/weather/, async (route) => {
      const body = typeof wrong === 'string' ? { ...good, hourlyForecast: wrong === 'null' ? [null] : wrong } : wrong;
      // Status and content type are those of a good answer, so only the shape of the body can make
      // the app refuse it.
      await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });
    });
    await openPopoverWeather(page);
    await page.locator('ion-modal [data-layout="weather"] .weather-loading').waitFor();
    // The answer went to the error path; the screen still waits rather than showing zeros.
    await page.waitForFunction(() => ((window as unknown as { refused?: number }).refused ?? 0) > 0);
    expect(await page.locator('ion-modal [data-layout="weather"] .weather-now-temperature').filter({ hasText: /\d/ }).count()).toBe(0);
    await page.locator('ion-modal [data-layout="weather"] .weather-close').click();
    await screenLocator(page).waitFor({ state: 'detached' });

    await ctx.setOffline(true);
    await page.waitForFunction(() => (window as unknown as Win).brevadi.utils.isOfflineMode());
    await openPopoverWeather(page);
    // Reads the report kept from the first opening. An empty record stored in its place would have
    // neither a place nor a temperature to show.
    const shown = await shownReport(page, 'ion-modal [data-layout="weather"]');
    expect(shown.place).toBe(`${good.location}, ${good.country}`);
    expect(shown.current).toBe(`${Math.round(good.actualTemperature)}°C`);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});

describe('location prompt', () => {
  it('with the position refused, typing "Ber" suggests Berlin from the server; choosing it stores it and shows its weather', async () => {
    // The empty list overrides the permissions, so the page may not read the position although the
    // context has one set. That is what brings up the prompt.
    const { ctx, page, errors } = await start('phone', { width: 390, height: 780 }, { permissions: [] });
    await page.evaluate(() => (window as unknown as Win).brevadi.options.setWeatherSmall(false));
    await openPopoverWeather(page);
    const prompt = page.locator('[data-layout="locationPrompt"]');
    await prompt.waitFor({ timeout: 15000 });
    expect(await prompt.locator('.location-prompt-title').innerText()).toBe('Ort konnte nicht ermittelt werden');
    // Save in bold, Cancel in the normal weight.
    const weight = (sel: string) => prompt.locator(sel).evaluate((el) => getComputedStyle(el).fontWeight);
    // Computed styles give the weight as a number in text form, so bold reads `700` and normal
    // `400`.
    expect(await weight('.location-prompt-save')).toBe('700');
    expect(await weight('.location-prompt-cancel')).toBe('400');
    // The field takes the focus on its own a moment after the prompt opens.
    const field = prompt.locator('.place-search-input');
    await expect.poll(() => field.evaluate((el) => el === document.activeElement), { timeout: 3000 }).toBe(true);
    // Typing goes to whatever element has the focus, so the wait above must have succeeded first.
    await page.keyboard.type('Ber');
    const option = prompt.locator('.place-search-option', { hasText: 'Berlin, Deutschland' });
    await option.waitFor({ timeout: 5000 });
    await page.screenshot({ path: `${SHOTS}/location-prompt.png` });
    await option.click();
    // Choosing a suggestion leaves the typed text in the field; the full name goes only into the
    // app's state.
    expect(await field.inputValue()).toBe('Ber');
    // Read before Save is clicked: picking the option alone already stores name, latitude and
    // longitude.
    const stored = await page.evaluate(() => {
      const r = (window as unknown as Win).brevadi.root;
      return [r.location, r.lat, r.long];
    });
    expect(stored).toEqual(['Berlin, Deutschland', 52.52, 13.405]);
    await prompt.locator('.location-prompt-save').click();
    await prompt.waitFor({ state: 'detached' });
    const shown = await shownReport(page, 'ion-modal [data-layout="weather"]');
    // Uses the same coordinates as the stored place, so both sides describe the same position, and
    // no longer Hamburg.
    const berlin = await serverReport({ latitude: 52.52, longitude: 13.405 });
    expect(shown.place).toBe(`${berlin.location}, ${berlin.country}`);
    expect(shown.current).toBe(`${Math.round(berlin.actualTemperature)}°C`);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});

describe('compact panel', () => {
  it('slides in over the view, lower under a filter bar, one at a time; the back key closes it', async () => {
    const { ctx, page, errors } = await start('phone', { width: 390, height: 780 });
    const panel = page.locator('[data-layout="om-weather-small"]');
    await openPopoverWeather(page);
    await panel.locator('.small-weather-temperature').filter({ hasText: /\d/ }).waitFor({ timeout: 20000 });
    // Lets the slide-in finish; measured earlier, the panel could still be on its way.
    await page.waitForTimeout(500);
    const place = async () => {
      // The distance is taken from the top of the view slot, so the height of the header does not
      // enter into it. A slot at 56 and a panel at 95 give 39.
      const [p, slot] = await Promise.all([panel.boundingBox(), page.locator('.news-frame > .view-slot').boundingBox()]);
      return Math.round((p?.y ?? 0) - (slot?.y ?? 0));
    };
    expect(await place()).toBe(0);
    const report = await serverReport(HAMBURG);
    expect(await panel.locator('.small-weather-temperature').innerText()).toBe(`${Math.round(report.actualTemperature)}°C`);
    expect(await panel.locator('.weather-day-name').allInnerTexts()).toEqual(expectedDays());
    expect(await page.evaluate(() => (window as unknown as Win).brevadi.root.weatherSmallOpened)).toBe(true);
    await page.screenshot({ path: `${SHOTS}/phone-compact-light.png` });

    // A second opening, from the category popover's weather tile, leaves one panel.
    await page.locator('.category-selector').click();
    await page.locator('.category-tile.tile-weather').waitFor();
    await page.waitForTimeout(400);
    await page.locator('.category-tile.tile-weather').click();
    await panel.locator('.small-weather-temperature').filter({ hasText: /\d/ }).waitFor({ timeout: 20000 });
    await page.waitForTimeout(500);
    // The locator matches every panel in the document, so one left over from the first opening
    // would make this 2.
    expect(await panel.count()).toBe(1);
    expect(await page.evaluate(() => (window as unknown as Win).brevadi.root.weatherSmallOpened)).toBe(true);

    // Under a category filter the panel moves below its bar.
    await page.evaluate(async () => {
      const b = (window as unknown as Win).brevadi;
      // Takes the first selected category that is not a country; its id becomes the filter key.
      const topic = b.options.categories.find((c) => !c.country && c.selected);
      await b.root.setFilter('category', topic?.id);
    });
    await page.locator('.category-filter-bar').waitFor();
    // Polled, because the panel may reach its place below the bar a little after the bar appears.
    await expect.poll(place, { timeout: 3000 }).toBe(39);
    await setTheme(page, 3);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/phone-compact-balanced-filter.png` });
    await setTheme(page, 1);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/phone-compact-dark-filter.png` });

    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await panel.waitFor({ state: 'detached', timeout: 5000 });
    expect(await page.evaluate(() => (window as unknown as Win).brevadi.root.weatherSmallOpened)).toBe(false);
    // The element that hosts the panel has to go as well, not just the panel inside it.
    expect(await page.locator('.small-weather-host').count()).toBe(0);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});

describe('desktop', () => {
  it('the header shows the temperature and its entry opens the "Wetter" popup', async () => {
    const { ctx, page, errors } = await start('desktop', { width: 1440, height: 900 });
    const report = await serverReport(HAMBURG);
    const entry = page.locator('.desktop-bar .entry-weather');
    // The header writes the degree sign as a white circle (U+25CB) with a space before the C,
    // unlike the `°C` of the weather screens: 12.6 appears as `13○ C`. It is polled because the
    // value may come in after the news.
    await expect.poll(() => entry.innerText(), { timeout: 20000 }).toBe(`${Math.round(report.actualTemperature)}\u25CB C`);
    expect(await entry.getAttribute('aria-label')).toBe(`Wetter ${Math.round(report.actualTemperature)}\u25CB C`);
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${SHOTS}/desktop-header.png`, clip: { x: 0, y: 0, width: 1440, height: 120 } });
    await entry.click();
    // The popup has a layout name of its own, so `screenLocator` does not match it and
    // `shownReport` is given this scope.
    const popup = page.locator('ion-modal [data-layout="weather-popup"]');
    await popup.waitFor();
    expect(await popup.locator('.weather-popup-title').innerText()).toBe('Wetter');
    const shown = await shownReport(page, 'ion-modal [data-layout="weather-popup"]');
    expect(shown.place).toBe(`${report.location}, ${report.country}`);
    expect(shown.inked).toBeGreaterThan(500);
    await page.screenshot({ path: `${SHOTS}/desktop-popup-light.png` });

    // Its place line opens the place search; a chosen place is stored and its weather shown.
    await popup.locator('.weather-place').click();
    const field = popup.locator('.place-search-input');
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
    // The close button is hidden while the place search is open and has to be back once a place is
    // chosen, which is checked further down.
    expect(await popup.locator('.weather-close').isVisible()).toBe(false);
    await page.keyboard.type('Münch');
    await popup.locator('.place-search-option', { hasText: 'München, Deutschland' }).waitFor();
    // Here the choice is made by keyboard alone, where the prompt test clicks. The suggestion has
    // to be on screen first, or the arrow key would have nothing to move to.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    // The old place can remain until the search has closed and the new report is in, hence the
    // polling.
    await expect.poll(() => popup.locator('.weather-place').innerText(), { timeout: 15000 }).toBe('München, Deutschland');
    expect(await page.evaluate(() => (window as unknown as Win).brevadi.root.location)).toBe('München, Deutschland');
    expect(await popup.locator('.weather-close').isVisible()).toBe(true);
    await popup.locator('.weather-close').click();
    await popup.waitFor({ state: 'detached' });
    // Closing has to clear the app's reference too; either undefined or null is accepted.
    expect(await page.evaluate(() => (window as unknown as Win).brevadi.root.weatherDesktopPopup ?? null)).toBeNull();

    await setTheme(page, 4);
    await entry.click();
    await popup.waitFor();
    await shownReport(page, 'ion-modal [data-layout="weather-popup"]');
    await page.screenshot({ path: `${SHOTS}/desktop-popup-positive.png` });
    // Escape closes it like its close button.
    await page.keyboard.press('Escape');
    // The popup has to leave the document here as well, as it did after the close button.
    await popup.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await ctx.close();
  });
});

describe('television', () => {
  it('the weather tile opens the full screen', async () => {
    const { ctx, page, errors } = await start('tv', { width: 1920, height: 1080 });
    // Without this the tile could open the compact panel, as the popover entry does on the phone.
    await page.evaluate(() => (window as unknown as Win).brevadi.options.setWeatherSmall(false));
    await page.locator('.tv-bar .tile-weather').click();
    await screenLocator(page).waitFor();
    const shown = await shownReport(page, 'ion-modal [data-layout="weather"]');
    expect(shown.inked).toBeGreaterThan(500);
    await page.screenshot({ path: `${SHOTS}/tv-full-light.png` });
    await page.locator('ion-modal [data-layout="weather"] .weather-close').click();
    // The old screen has to be gone before the next opening, or `shownReport` could read it
    // instead of the new one.
    await screenLocator(page).waitFor({ state: 'detached' });
    await setTheme(page, 5);
    await page.locator('.tv-bar .tile-weather').click();
    // Serves as the wait here: the screenshot is taken only once the temperature is filled in and
    // the chart has had time to draw.
    await shownReport(page, 'ion-modal [data-layout="weather"]');
    await page.screenshot({ path: `${SHOTS}/tv-full-energized.png` });
    await page.locator('ion-modal [data-layout="weather"] .weather-close').click();
    await screenLocator(page).waitFor({ state: 'detached' });
    await setTheme(page, 1);
    await page.locator('.tv-bar .tile-weather').click();
    await shownReport(page, 'ion-modal [data-layout="weather"]');
    await page.screenshot({ path: `${SHOTS}/tv-full-dark.png` });
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
