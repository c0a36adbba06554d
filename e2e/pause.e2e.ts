// The reader's pause of every moving view: the header control, Space and the media key, the run
// that starts paused when less motion is asked for, and the remote's way into the tile bar.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { collectPageErrors, openSession, type Session } from './harness';
import { openDevice, openUnderClock, until, pauseClock } from './page-helpers';

let s: Session;
// One session serves all tests of this file; each test takes a context of its own from it, because
// the pause state and the stored options belong to the page and its profile.
beforeAll(async () => {
  s = await openSession();
});
afterAll(async () => {
  await s?.close();
});

const FULL_HD = { width: 1920, height: 1080 };
const LARGE = { width: 1600, height: 900 };

/**
 * brevadi is the app's own global. heard is put on the window by the remote's test, which fills it
 * from the bus.
 */
type Win = {
  brevadi: {
    router: { push(to: { name: string }): Promise<unknown>; currentRoute: { value: { path: string } } };
    root: {
      currentSlide?: number;
      brevadiOption: boolean;
      autoAdvancePaused: boolean;
      bus: { on(name: string, fn: () => void): () => void };
      settingsDB: { get(key: string): Promise<{ value: unknown }> };
    };
  };
  heard: string[];
};

/** The ticker of `view`: reading position, the holder on top, and whether its progress bar runs. */
function tickerState(page: Page, view: string) {
  // All three values come from one trip to the page, so they describe the same moment. The view is
  // handed in as an argument because the callback runs in the browser and can't see this
  // function's variables.
  return page.evaluate((v) => {
    const holders = [...document.querySelectorAll<HTMLElement>(`[data-view="${v}"] [data-holder]`)];
    // The holder on top is known by its inline z-index of 2. While no holder has it, the list of
    // bars is empty and running is false, which lets tickerMoving wait through the start.
    const top = holders.find((h) => h.style.zIndex === '2');
    // A bar counts as running when its inline transition holds "s linear": "width 15s linear"
    // would match, "width 0.3s ease" or an empty transition would not.
    const bars = [...(top?.querySelectorAll<HTMLElement>('.slide-progress .progress') ?? [])];
    return {
      index: (window as unknown as Win).brevadi.root.currentSlide ?? 0,
      running: bars.some((b) => b.style.transition.includes('s linear')),
      offsets: holders.map((h) => h.style.transform).join(' '),
    };
  }, view);
}

/** Whether the pause control reads "Weiter" and is pressed, or reads "Pause" and is not. */
function control(page: Page, selector: string) {
  // Text and aria-pressed are compared together with toEqual, so a control whose label changes
  // without its pressed state, or the other way round, fails.
  return page.$eval(selector, (el) => ({ text: (el as HTMLElement).innerText.trim(), pressed: el.getAttribute('aria-pressed') }));
}
/**
 * The label names what the next press does, while aria-pressed tells the present state; that is
 * why the paused control reads "Weiter".
 */
const PAUSED = { text: 'Weiter', pressed: 'true' };
const MOVING = { text: 'Pause', pressed: 'false' };

/** Scroll offset of the list of `view`. */
const listOffset = (page: Page, view: string) =>
  page.$eval(`[data-view="${view}"]:not(.ion-page-hidden) .group-area`, (el) => (el as HTMLElement).scrollTop);

/** The ticker has built its ring and its bar runs over the interval. */
async function tickerMoving(page: Page, view: string) {
  return until(
    async () => {
      // Each probe first moves the page's timers on by 50 ms, so the ticker can finish building.
      // The limit of 20000 ms is counted by until on the test's own clock, not on the page's.
      await page.clock.runFor(50);
      return tickerState(page, view);
    },
    (st) => st.running,
    20000,
  );
}

describe('the pause control', () => {
  it('on tv1 stops the ticker for two intervals and more, leaves the autoplay option alone, lets the arrows step, holds across a view switch and resumes', async () => {
    const { ctx, page, errors } = await openUnderClock(s, 'tv', FULL_HD, 'tv1');
    const start = await tickerMoving(page, 'tv1');
    // From here the page's time moves only through runFor, so slow clicks and reads on the test
    // side use up none of the interval.
    await pauseClock(page, 500);

    expect(await control(page, '.tv-bar .tile-pause')).toEqual(MOVING);
    await page.click('.tv-bar .tile-pause');
    expect(await control(page, '.tv-bar .tile-pause')).toEqual(PAUSED);
    // At 15 seconds an interval, two take 30000 ms; the extra 1000 ms leaves room for the second
    // change to show if the pause failed to hold.
    await page.clock.runFor(31_000);
    const still = await tickerState(page, 'tv1');
    // toMatchObject compares just the two named fields and leaves the holders' offsets out.
    expect(still).toMatchObject({ index: start.index, running: false });
    // The option is read live and from the settings store. A get that rejects is turned into
    // "absent", so a key that was not stored doesn't break the test.
    const option = await page.evaluate(async () => {
      const root = (window as unknown as Win).brevadi.root;
      const stored = await root.settingsDB.get('brevadiOption').then((d) => d.value, () => 'absent');
      return { live: root.brevadiOption, stored };
    });
    expect(option.live).toBe(true);
    // True and "absent" both pass. A stored false fails, as it would mean that the pause had been
    // saved as autoplay switched off and would outlast this run.
    expect(option.stored).not.toBe(false);

    // The reader still steps by hand; the step starts no timer of its own.
    await page.keyboard.press('ArrowDown');
    // The Down before it takes the focus out of the tile bar, which keeps the arrows to itself
    // while it has the focus; only then does Right reach the ticker.
    await page.keyboard.press('ArrowRight');
    // This probe doesn't move the paused clock, so the index has to change through the key press
    // itself and not through an interval running out.
    const stepped = await until(() => tickerState(page, 'tv1'), (st) => st.index !== start.index);
    await page.clock.runFor(31_000);
    // Had the step started the timer again, the 31000 ms would have carried the index two slides
    // past stepped.index.
    expect(await tickerState(page, 'tv1')).toMatchObject({ index: stepped.index, running: false });

    // Another view of the run stays still too, and shows the same state.
    await page.evaluate(() => (window as unknown as Win).brevadi.router.push({ name: 'news.tv2' }));
    await until(
      async () => {
        // With the clock paused, the new view's timers advance only through these steps of 100 ms,
        // so each probe has to move time before it looks for cards.
        await page.clock.runFor(100);
        return page.evaluate(() => !!document.querySelector('[data-view="tv2"]:not(.ion-page-hidden) [data-news-id]'));
      },
      Boolean,
    );
    // The offset is taken as the base only after another 1500 ms, so that movement while the view
    // settles isn't mistaken for scrolling.
    await page.clock.runFor(1500);
    const y = await listOffset(page, 'tv2');
    await page.clock.runFor(5000);
    expect(await listOffset(page, 'tv2')).toBe(y);
    expect(await control(page, '.tv-bar .tile-pause')).toEqual(PAUSED);

    await page.click('.tv-bar .tile-pause');
    expect(await control(page, '.tv-bar .tile-pause')).toEqual(MOVING);
    await page.clock.runFor(3000);
    // The same list moves within 3000 ms once resumed, which shows that standing still for 5000 ms
    // above came from the pause and not from a list that had nowhere to scroll.
    expect(await listOffset(page, 'tv2')).toBeGreaterThan(y);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it.each([
    { device: 'tv', view: 'tv1', size: FULL_HD, selector: '.tv-bar .tile-pause' },
    { device: 'desktop', view: 'd2', size: LARGE, selector: '.desktop-bar .entry-pause' },
  ])('on $view Space and the media play/pause key toggle it; Space on the focused control presses it once', async ({ device, view, size, selector }) => {
    const { ctx, page, errors } = await openUnderClock(s, device, size, view);
    // tv1 shows a ticker whose bar tells when it runs; d2 scrolls a list without such a sign, so
    // it simply gets 2000 ms to start.
    if (view === 'tv1') await tickerMoving(page, view);
    else await page.clock.runFor(2000);
    await pauseClock(page, 500);
    // For the ticker this only reads the bar. For the list it compares the offset before and after
    // 1000 ms of page time, so calling it moves the clock and, unless paused, the list.
    const moved = async () => {
      if (view === 'tv1') return (await tickerState(page, view)).running;
      const y = await listOffset(page, view);
      await page.clock.runFor(1000);
      return (await listOffset(page, view)) > y;
    };
    expect(await moved()).toBe(true);

    await page.keyboard.press('Space');
    expect(await control(page, selector)).toEqual(PAUSED);
    expect(await moved()).toBe(false);
    await page.keyboard.press('MediaPlayPause');
    expect(await control(page, selector)).toEqual(MOVING);
    expect(await moved()).toBe(true);
    // This third toggle leaves the view paused on purpose: the Space check below needs a known
    // state to start from.
    await page.keyboard.press('MediaPlayPause');
    expect(await control(page, selector)).toEqual(PAUSED);

    await page.focus(selector);
    // A focused button already turns Space into a click. If the view's own Space key acted as
    // well, the state would go from paused to moving and back to paused, and the control would
    // still read "Weiter".
    await page.keyboard.press('Space');
    expect(await control(page, selector)).toEqual(MOVING);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});

describe('less motion', () => {
  it('the first view starts paused showing Weiter; slides cross-fade without moving sideways, by hand and once resumed', async () => {
    // The motion preference is set on the context, so it holds from the first load, before the app
    // decides whether the run starts paused.
    const { ctx, page, errors } = await openUnderClock(s, 'tv', FULL_HD, 'tv1', { reducedMotion: 'reduce' });
    // Nothing has been pressed yet, so this state comes from the preference alone.
    expect(await control(page, '.tv-bar .tile-pause')).toEqual(PAUSED);
    await page.clock.runFor(2000);
    const start = await tickerState(page, 'tv1');
    await page.clock.runFor(31_000);
    expect(await tickerState(page, 'tv1')).toMatchObject({ index: start.index, running: false });

    /** The holders' running animations: the properties their keyframes change. */
    const animated = () =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('[data-view="tv1"] [data-holder]')].flatMap((h) =>
          h.getAnimations().flatMap((a) => (a.effect as KeyframeEffect).getKeyframes().flatMap((k) => Object.keys(k).filter((p) => !['offset', 'easing', 'composite', 'computedOffset'].includes(p)))),
        ),
      );
    await page.keyboard.press('ArrowRight');
    // until hands back the value that met the condition, so this is a reading from the middle of
    // the change, not one taken after it.
    const during = await until(animated, (props) => props.length > 0, 3000);
    // Each holder gives one entry per keyframe, so two holders with two keyframes each yield
    // "opacity" four times and the set makes that one. A sideways move would add "transform" as a
    // second entry and fail.
    expect([...new Set(during)]).toEqual(['opacity']);
    // At rest the holders stand as before: two in sight, one a width to the right.
    const places = (offsets: string) => offsets.split(') ').sort().join(') ');
    // Offsets and animations read in one go: a change may end between two reads.
    const atRest = () =>
      page.evaluate(() => {
        const holders = [...document.querySelectorAll<HTMLElement>('[data-view="tv1"] [data-holder]')];
        return {
          index: (window as unknown as Win).brevadi.root.currentSlide ?? 0,
          offsets: holders.map((h) => h.style.transform).join(' '),
          moving: holders.some((h) => h.getAnimations().length > 0),
        };
      });
    // Both conditions are needed: the index can change while the fade is still running, and a view
    // that hasn't reacted to the key yet is at rest too.
    const stepped = await until(atRest, (st) => st.index !== start.index && !st.moving);
    expect(places(stepped.offsets)).toBe(places(start.offsets));

    await page.click('.tv-bar .tile-pause');
    expect(await control(page, '.tv-bar .tile-pause')).toEqual(MOVING);
    // One interval of 15000 ms and 500 ms more: enough for a single automatic change, short of a
    // second one.
    await page.clock.runFor(15_500);
    const fading = await until(animated, (props) => props.length > 0, 3000);
    expect([...new Set(fading)]).toEqual(['opacity']);
    // A fade alone doesn't prove an advance, so the index must also leave the slide reached by
    // hand.
    await until(() => tickerState(page, 'tv1'), (st) => st.index !== stepped.index);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});

/** Samples every frame for `ms`: the properties that running animations of `selector` change, and the transforms seen. */
function sampleMotion(page: Page, selector: string, ms: number) {
  // evaluate takes a single argument, so selector and duration travel in one object. The promise
  // settles only when the time is up: a caller has to start the sampling, trigger the change and
  // only then await the result.
  return page.evaluate(
    ({ sel, ms }) =>
      new Promise<{ animated: string[]; transforms: string[] }>((resolve) => {
        const animated = new Set<string>();
        const transforms = new Set<string>();
        const end = performance.now() + ms;
        const look = () => {
          // The elements are looked up anew in each frame, so a page that enters halfway through
          // the change is sampled as well.
          for (const el of document.querySelectorAll<HTMLElement>(sel)) {
            // The computed transform also shows a shift that is set by a style or class and isn't
            // part of an animation.
            transforms.add(getComputedStyle(el).transform);
            for (const a of el.getAnimations()) {
              for (const k of (a.effect as KeyframeEffect).getKeyframes()) {
                // getKeyframes returns timing fields beside the animated properties; dropping
                // those four leaves the names of what really changes on screen.
                for (const p of Object.keys(k)) if (!['offset', 'easing', 'composite', 'computedOffset'].includes(p)) animated.add(p);
              }
            }
          }
          if (performance.now() < end) requestAnimationFrame(look);
          else resolve({ animated: [...animated], transforms: [...transforms] });
        };
        // The first look runs at once, so the state before the change is recorded and even a
        // duration of 0 gives one sample.
        look();
      }),
    { sel: selector, ms },
  );
}

describe('the flip book', () => {
  it('under less motion stands still paused on p5, and once resumed its pages cross-fade instead of turning', async () => {
    const { ctx, page, errors } = await openUnderClock(s, 'phone', { width: 390, height: 844 }, 'p5', { reducedMotion: 'reduce' });
    // The full fetch after the fast start rebuilds the pages; let it pass first.
    await until(
      async () => {
        await page.clock.runFor(250);
        return page.evaluate(() => {
          // Both flags must have cleared, because a rebuild of the pages after the start slide is
          // read could change the slide without any turn.
          const r = (window as unknown as { brevadi: { root: { fastBoot: boolean; isSyncing: boolean } } }).brevadi.root;
          return !r.fastBoot && !r.isSyncing;
        });
      },
      Boolean,
      30000,
    );
    await page.waitForFunction(() => document.querySelector('ion-loading') === null);
    expect(await control(page, '.news-header .pause-button')).toEqual(PAUSED);
    // An unset currentSlide counts as slide 0, so both readings are numbers and can be compared.
    const slide = () => page.evaluate(() => (window as unknown as Win).brevadi.root.currentSlide ?? 0);
    const start = await slide();
    await page.clock.runFor(31_000);
    expect(await slide()).toBe(start);

    await page.click('.news-header .pause-button');
    expect(await control(page, '.news-header .pause-button')).toEqual(MOVING);
    // The 31000 ms before covered two intervals without a change; this covers one, so the fade
    // looked for next comes from the resumed run.
    await page.clock.runFor(15_500);
    const animated = await until(
      () =>
        page.evaluate(() =>
          [...document.querySelectorAll<HTMLElement>('[data-view="p5"] .flip-half')].flatMap((h) =>
            h.getAnimations().flatMap((a) => (a.effect as KeyframeEffect).getKeyframes().flatMap((k) => Object.keys(k).filter((p) => !['offset', 'easing', 'composite', 'computedOffset'].includes(p)))),
          ),
        ),
      (props) => props.length > 0,
      5000,
    );
    // A page that turned would have "transform" among its animated properties; the exact list
    // rules that out and also demands that there is a fade.
    expect([...new Set(animated)]).toEqual(['opacity']);
    await until(slide, (i) => i !== start);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});

describe('less motion in the frames', () => {
  it('a change of view fades the pages in and out instead of sliding them', async () => {
    // The context is opened by hand and keeps the real clock, as sampleMotion measures its time
    // with the page's own performance.now and frame callbacks.
    const reduced = await s.newContext({ viewport: FULL_HD, reducedMotion: 'reduce' });
    const p2 = await reduced.newPage();
    // The collector is attached before the first goto, so errors thrown while the app starts are
    // caught too.
    const errors = collectPageErrors(p2);
    await p2.goto(`${s.server.url}/?device=tv`);
    await p2.waitForSelector('[data-view="tv1"] [data-holder] [data-news-id]', { timeout: 60000 });
    await p2.waitForFunction(() => document.querySelector('ion-loading') === null);
    // Not awaited here: the sampler has to be running before the route changes. Awaiting it first
    // would record 900 ms of a view at rest and miss the transition.
    const sampled = sampleMotion(p2, '.view-slot .ion-page', 900);
    await p2.evaluate(() => (window as unknown as Win).brevadi.router.push({ name: 'news.tv2' }));
    const seen = await sampled;
    // The exact list fails on an extra property and also on an empty one, so a change of view
    // without any fade doesn't pass.
    expect(seen.animated).toEqual(['opacity']);
    expect(seen.transforms.filter((t) => t !== 'none')).toEqual([]);
    expect(errors).toEqual([]);
    await reduced.close();
  });

  it('the popover menu only fades in, and its view column fades in at its open place', async () => {
    const ctx = await s.newContext({ viewport: { width: 1280, height: 800 }, reducedMotion: 'reduce' });
    const page = await ctx.newPage();
    await page.goto(`${s.server.url}/?device=tablet`);
    await page.waitForSelector('[data-view="t1"] [data-news-id]', { timeout: 60000 });
    await page.waitForFunction(() => document.querySelector('ion-loading') === null);
    // As with sampleMotion, the promise is kept and awaited only after the click, so that the
    // frames of the opening are among the samples.
    const opening = page.evaluate(
      () =>
        new Promise<string[]>((resolve) => {
          const seen = new Set<string>();
          const end = performance.now() + 800;
          const look = () => {
            // The content lies in the popover's shadow root, which a selector from the document
            // can't reach. Until the popover exists the optional steps give undefined and the
            // frame is skipped.
            const content = document.querySelector('ion-popover.popover-menu-host')?.shadowRoot?.querySelector('.popover-content');
            if (content) seen.add(getComputedStyle(content).transform);
            if (performance.now() < end) requestAnimationFrame(look);
            else resolve([...seen]);
          };
          look();
        }),
    );
    await page.click('.settings-button');
    expect((await opening).filter((t) => t !== 'none')).toEqual([]);
    await page.click('.popover-entry.entry-switch-view');
    // transitionProperty lists the properties that the column's style would animate, so the check
    // needs no sampling and doesn't depend on catching the fade in time.
    const column = await page.$eval('.view-switch', (el) => ({ transition: getComputedStyle(el).transitionProperty, transform: getComputedStyle(el).transform }));
    expect(column.transition).not.toContain('transform');
    expect(column.transition).toContain('opacity');
    await ctx.close();
  });
});

describe('the remote on a television', () => {
  it('Up enters the tile bar at the pause tile, Right twice reaches the settings, Enter opens the menu with the focus in it, Back leaves it; then the view has the keys again', async () => {
    const { ctx, page, errors } = await openDevice(s, 'tv', FULL_HD);
    await page.waitForSelector('[data-view="tv1"] [data-holder] [data-news-id]');
    await page.waitForFunction(() => document.querySelector('ion-loading') === null);
    // The listeners go on before the first key, so heard records the keys that follow. At the end
    // it must hold one toggle, from Enter: none of the four arrows pressed in the bar may show up,
    // nor a second toggle from Back.
    await page.evaluate(() => {
      const w = window as unknown as Win;
      w.heard = [];
      for (const n of ['overlaymenu:toggle', 'keyleft:pressed', 'keyright:pressed', 'keyup:pressed', 'keydown:pressed']) w.brevadi.root.bus.on(n, () => w.heard.push(n));
    });
    // With nothing focused the fallback gives an empty string, and toContain then fails with a
    // readable message instead of a thrown error.
    const focused = () => page.evaluate(() => (document.activeElement as HTMLElement | null)?.className ?? '');
    await page.keyboard.press('ArrowUp');
    expect(await focused()).toContain('tile-pause');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    expect(await focused()).toContain('tile-settings');
    // The visible ring of the focused tile.
    expect(await page.$eval('.tv-bar .tile-settings', (el) => getComputedStyle(el).outlineStyle)).toBe('solid');
    await page.keyboard.press('Enter');
    // The selector demands a menu without the hidden attribute; first is needed because waitFor
    // throws when several buttons match.
    await page.locator('.overlay-menu:not([hidden]) .om-top .om-button').first().waitFor();
    // The focus may move in after the menu has appeared, so this polls instead of reading once.
    await page.waitForFunction(() => !!document.activeElement?.closest('.overlay-menu'));
    // The remote's Back leaves the menu; the focus comes back to the tile that opened it.
    await page.keyboard.press('Escape');
    await page.locator('.overlay-menu').waitFor({ state: 'hidden' });
    // The Down below must start from the bar to show the way back to the view, so the test goes on
    // only once the tile has its focus again.
    await page.waitForFunction(() => document.activeElement?.matches('.tile-settings'));
    await page.keyboard.press('ArrowDown');
    expect(await focused()).toContain('view-slot');
    // No arrow went to the views while the bar or the menu had the focus.
    expect(await page.evaluate(() => (window as unknown as Win).heard)).toEqual(['overlaymenu:toggle']);

    const before = await page.evaluate(() => (window as unknown as Win).brevadi.root.currentSlide ?? 0);
    await page.waitForTimeout(700);
    await page.keyboard.press('ArrowRight');
    // The earlier index is passed in as an argument and the wait ends on any other value, so
    // wrapping round from the last slide to the first counts as a step too.
    await page.waitForFunction((b) => ((window as unknown as Win).brevadi.root.currentSlide ?? 0) !== b, before);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
