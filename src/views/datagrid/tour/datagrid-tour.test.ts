/*
 * Drives `DatagridTour` on fake time over a real `EventBus` and checks which steps show, which
 * menu events go out and when, and what remains after the tour ends. `rig` writes bus events and
 * shown steps into one time-stamped log, so their relative order can be compared as well as their
 * content. A test calls `afterEnter` or emits 'tutorial:show', advances the clock past the 500 ms
 * start delay, and then lets the steps time out, dismisses them or leaves. Ways of ending the tour
 * are also checked for leftover timers, since a late one could reopen a menu.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../../../core/bus';
import type { AppEventName } from '../../../core/events';
import type { NewsItem } from '../../../core/news-item';
import { DatagridTour, type TourDisplay } from './datagrid-tour';

/**
 * Only menu events are recorded. 'tutorial:show' and 'walktrough:exit' steer the tour and stay out
 * of the log, so a test can expect an exact list of menu events.
 */
const WATCHED: AppEventName[] = [
  'hold:gesture',
  'radialmenu:close',
  'popoverCatSelection:open',
  'popoverCatSelection:close',
  'popoverMenu:open',
  'popoverMenu:close',
  'viewSwitchMenu:toggle',
  'overlaymenu:toggle',
  'overlaymenu:close',
];

function rig(opts: { showTutorialOption?: boolean; showsSteps?: boolean } = {}) {
  const bus = new EventBus();
  const log: string[] = [];
  const t0 = Date.now();
  const at = () => Date.now() - t0;
  // Entries read "ms name", with a payload only for the hold. Tests take the name by splitting at
  // spaces and reading the second part, so that layout must stay.
  for (const name of WATCHED) bus.on(name, (v) => log.push(`${at()} ${name}${name === 'hold:gesture' ? ` ${JSON.stringify(v)}` : ''}`));
  const root = { showTutorialOption: opts.showTutorialOption ?? true, openedSettings: false };
  const flagWrites: [boolean, boolean | undefined][] = [];
  const shown: number[] = [];
  // Holds the callbacks of the step drawn last. The display is reached through a promise, so right
  // after a dismissal these still belong to the previous step until pending promises have run.
  let handlers: { dismiss(): void; exit(): void } | undefined;
  const display: TourDisplay = {
    show: (step, on) => {
      shown.push(step.n);
      handlers = on;
      log.push(`${at()} show ${step.n}`);
    },
    hide: () => undefined,
  };
  const view = { stopAutoscroll: vi.fn(), startAutoscroll: vi.fn(), firstItem: () => ({ id: 'first' }) as NewsItem };
  const tour = new DatagridTour({
    bus,
    root,
    options: {
      // Records the raw arguments, so an omitted `mirror` appears as undefined, and updates `root`
      // so that the flag can be read back.
      setShowTutorialOption: (on, mirror) => {
        flagWrites.push([on, mirror]);
        root.showTutorialOption = on;
      },
    },
    view,
    windowSize: () => ({ width: 400, height: 800 }),
    showsSteps: opts.showsSteps ?? true,
    loadDisplay: async () => display,
  });
  // Subscribes the tour's bus events; without it neither 'tutorial:show' nor the reader's exit
  // would have an effect. `afterEnter` is left to each test, as it starts the tour when the flag
  // is set.
  tour.enter();
  return { bus, log, root, flagWrites, shown, view, tour, dismiss: () => handlers?.dismiss(), leaveByReader: () => handlers?.exit() };
}

beforeEach(() => vi.useFakeTimers({ now: 0 }));
afterEach(() => vi.useRealTimers());

describe('guided tour of p1', () => {
  it('left alone, it runs the fifteen steps in order and ends 87.2 s after step 1 with the view moving', async () => {
    const r = rig();
    r.tour.afterEnter();
    await vi.advanceTimersByTimeAsync(500);
    expect(r.view.stopAutoscroll).toHaveBeenCalled();
    expect(r.shown).toEqual([1]);
    r.view.startAutoscroll.mockClear();
    // Step 1 shows at 500, so the end falls at 500 + 87200 = 87700. Step 15 shows at 81700 and
    // therefore stays for 6000 ms.
    await vi.advanceTimersByTimeAsync(87200 - 1);
    expect(r.view.startAutoscroll).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(r.view.startAutoscroll).toHaveBeenCalledTimes(1);
    expect(r.shown).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15]);
    // The hold lands at the middle of the 400 by 800 window, hence 200 and 400. Where times are
    // equal, menu events precede the show, because a step's immediate actions run synchronously
    // while the drawing waits for the display's promise.
    expect(r.log).toEqual([
      '500 show 1',
      '5500 show 2',
      '10000 hold:gesture {"pageX":200,"pageY":400,"slide":{"id":"first"}}',
      '10500 show 3',
      '15000 radialmenu:close',
      '15500 show 4',
      '21500 show 5',
      '22000 popoverCatSelection:open',
      '27500 show 6',
      '33500 popoverCatSelection:close',
      '33700 show 7',
      '34200 popoverMenu:open',
      '39700 show 8',
      '40200 viewSwitchMenu:toggle',
      '45700 viewSwitchMenu:toggle',
      '45700 show 9',
      '51700 popoverMenu:close',
      '51700 overlaymenu:toggle',
      '51700 show 10',
      '57700 show 11',
      '63700 show 12',
      '69700 show 13',
      '75700 show 14',
      '81700 overlaymenu:close',
      '81700 show 15',
    ]);
    // Cleared once, when step 15 shows, and mirrored to the server.
    expect(r.flagWrites).toEqual([[false, undefined]]);
    expect(r.tour.pendingTimers).toBe(0);
  });

  it('dismissing every step at once runs the steps without waiting for their display times', async () => {
    const r = rig();
    r.tour.afterEnter();
    await vi.advanceTimersByTimeAsync(500);
    for (let n = 1; n <= 15; n++) {
      // Steps 3, 4 and 7 show after their own short delay.
      await vi.advanceTimersByTimeAsync(500);
      expect(r.shown.at(-1)).toBe(n);
      r.dismiss();
    }
    // Dismissing step 15 asks for step 16, which is past the last one and takes the branch that
    // restarts the view.
    expect(r.view.startAutoscroll).toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(r.tour.pendingTimers).toBe(0);
  });

  it('"tutorial:show" starts at step 1 500 ms later and clears the flag at once', async () => {
    const r = rig({ showTutorialOption: false });
    r.tour.afterEnter();
    await vi.advanceTimersByTimeAsync(1000);
    expect(r.shown).toEqual([]);
    r.bus.emit('tutorial:show');
    await vi.advanceTimersByTimeAsync(499);
    expect(r.shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.shown).toEqual([1]);
    // Started from the bus, the tour clears the flag in the same callback that shows step 1.
    // Started by a set flag, it clears it only when step 15 shows.
    expect(r.flagWrites).toEqual([[false, undefined]]);
  });

  it.each([
    ['step 3, the radial menu open', 3, ['radialmenu:close'], false],
    ['step 5, the category popover open', 5, ['popoverCatSelection:close'], false],
    ['step 8, the popover menu with its view switch open', 8, ['viewSwitchMenu:toggle', 'popoverMenu:close'], false],
    ['step 12, the overlay menu open', 12, ['overlaymenu:close'], true],
  ])('leaving at %s closes what the tour opened and moves the view again', async (_name, step, closes, overlayOpen) => {
    const r = rig();
    r.tour.afterEnter();
    await vi.advanceTimersByTimeAsync(500);
    for (let n = 1; n < step; n++) {
      // A full second per step lets menus that open 500 ms after their step has shown really open,
      // as the category popover does in step 5.
      await vi.advanceTimersByTimeAsync(1000);
      r.dismiss();
    }
    await vi.advanceTimersByTimeAsync(1000);
    expect(r.shown.at(-1)).toBe(step);
    // Set by hand, because bus events do not change `root` here, and leaving closes the overlay
    // only if `openedSettings` is true as well.
    r.root.openedSettings = overlayOpen;
    r.log.length = 0;
    r.view.startAutoscroll.mockClear();
    r.leaveByReader();
    expect(r.log.map((l) => l.split(' ')[1])).toEqual(closes);
    expect(r.view.startAutoscroll).toHaveBeenCalled();
    expect(r.root.showTutorialOption).toBe(false);
    expect(r.tour.tutorialViews.some(Boolean)).toBe(false);
    expect(r.tour.pendingTimers).toBe(0);
    // Longer than the whole tour of 87.2 s, so any timer that survived the exit would add to the
    // log.
    await vi.advanceTimersByTimeAsync(100000);
    expect(r.log.map((l) => l.split(' ')[1])).toEqual(closes);
  });

  it.each([
    ['as fast as a click can go', 0],
    ['two steps within half a second', 250],
  ])('dismissed step by step %s, the tour ends with nothing it opened left open and nothing to come', async (_, gap) => {
    const r = rig();
    r.tour.afterEnter();
    await vi.advanceTimersByTimeAsync(500);
    for (let n = 1; n <= 15; n++) {
      // Steps 3, 4 and 7 show only after their own short delay: the click comes once they show.
      await vi.waitFor(() => expect(r.shown.at(-1)).toBe(n));
      r.dismiss();
      await vi.advanceTimersByTimeAsync(gap);
      // Tops the wait up to 500 ms when the next step has a delay of its own: with a gap of 250,
      // another 250 follow.
      if (r.shown.at(-1) !== n + 1) await vi.advanceTimersByTimeAsync(500 - gap);
    }
    await vi.advanceTimersByTimeAsync(100000);
    // Replays the log as open counts per menu. `openedSettings` stays false here, so the overlay's
    // close has to come from a step's own action and not from the final clean-up.
    const opened = new Map<string, number>();
    const pairs: Record<string, [string, number]> = {
      'hold:gesture': ['radial', 1],
      'radialmenu:close': ['radial', -1],
      'popoverCatSelection:open': ['categories', 1],
      'popoverCatSelection:close': ['categories', -1],
      'popoverMenu:open': ['menu', 1],
      'popoverMenu:close': ['menu', -1],
      'overlaymenu:toggle': ['overlay', 1],
      'overlaymenu:close': ['overlay', -1],
    };
    for (const line of r.log) {
      const name = line.split(' ')[1]!;
      const pair = pairs[name];
      // Closing what is closed is harmless; what counts is what stays open at the end.
      if (pair) opened.set(pair[0], Math.max(0, (opened.get(pair[0]) ?? 0) + pair[1]));
      // A toggle carries no direction, so its state flips between 0 and 1: an even number of
      // toggles ends closed.
      if (name === 'viewSwitchMenu:toggle') opened.set('viewSwitch', 1 - (opened.get('viewSwitch') ?? 0));
    }
    expect([...opened].filter(([, n]) => n > 0)).toEqual([]);
    expect(r.tour.pendingTimers).toBe(0);
    expect(r.view.startAutoscroll).toHaveBeenCalled();
  });

  it('leaving at step 5 before its popover opened leaves it closed', async () => {
    const r = rig();
    r.tour.afterEnter();
    await vi.advanceTimersByTimeAsync(500);
    for (let n = 1; n < 5; n++) {
      await vi.advanceTimersByTimeAsync(600);
      r.dismiss();
    }
    // Step 5 has just been called: its popover is due in 500 ms and its drawing still waits for
    // the promise. Leaving now must drop both, so not even "show 5" may appear.
    r.log.length = 0;
    r.leaveByReader();
    await vi.advanceTimersByTimeAsync(10000);
    expect(r.log).toEqual([]);
  });

  it('leaving the view ends the tour and its timers', async () => {
    const r = rig();
    r.tour.afterEnter();
    await vi.advanceTimersByTimeAsync(12000);
    // At 12000 ms step 3 is showing and the radial menu has been open since 10000, so leaving has
    // to close it.
    r.tour.leave();
    expect(r.log.at(-1)).toContain('radialmenu:close');
    expect(r.tour.pendingTimers).toBe(0);
    // `leave` has unsubscribed, so this request must not start the tour again and the shown steps
    // stay at three.
    r.bus.emit('tutorial:show');
    await vi.advanceTimersByTimeAsync(1000);
    expect(r.shown).toEqual([1, 2, 3]);
  });
});

describe('the other datagrid views', () => {
  // With `showsSteps` false the start timer stops the view and returns before any step is shown,
  // so no display time or menu action follows in the next 100 seconds.
  it('a set flag only stops the view 500 ms after enter; nothing is shown', async () => {
    const r = rig({ showsSteps: false });
    r.tour.afterEnter();
    await vi.advanceTimersByTimeAsync(499);
    expect(r.view.stopAutoscroll).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100000);
    expect(r.view.stopAutoscroll).toHaveBeenCalledTimes(1);
    expect(r.shown).toEqual([]);
    expect(r.log).toEqual([]);
  });
});
