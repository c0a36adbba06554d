import type { EventBus } from '../../../core/bus';
import { subscribeAll } from '../../../core/bus';
import type { NewsItem } from '../../../core/news-item';
import { STEP_COUNT, TUTORIAL_TIMINGS, tourStep, type TourStep } from './tour-steps';

/** Draws one step at a time over the page. */
export interface TourDisplay {
  show(step: TourStep, on: { dismiss(): void; exit(): void }): void;
  hide(): void;
}

export interface DatagridTourDeps {
  bus: EventBus;
  root: { readonly showTutorialOption: boolean; readonly openedSettings: boolean };
  options: { setShowTutorialOption(on: boolean, mirror?: boolean): void };
  /** The view the tour runs over. */
  view: { stopAutoscroll(): void; startAutoscroll(): void; firstItem(): NewsItem | undefined };
  windowSize(): { width: number; height: number };
  /** Only p1 shows the steps; the other datagrid views merely hold still for a set flag. */
  showsSteps: boolean;
  /** The drawing, loaded when a tour starts. */
  loadDisplay(): Promise<TourDisplay>;
  onError?: (e: unknown) => void;
}

type Timer = ReturnType<typeof setTimeout>;

const START_DELAY_MS = 500;
const LAST_STEP = STEP_COUNT + 1;

/** The guided tour of the datagrid view: its step flags, timers and the menus it opens. */
export class DatagridTour {
  /** Flag n true shows step n (flag 0 is never used). */
  readonly tutorialViews: boolean[] = Array<boolean>(STEP_COUNT + 1).fill(false);
  private tourTimer: Timer | undefined;
  private readonly timers = new Set<Timer>();
  private display: Promise<TourDisplay | undefined> | undefined;
  private unsubscribe: (() => void) | undefined;
  // What the tour itself has opened and not closed yet, so that leaving it closes them.
  private opened = { radial: false, categories: false, menu: false, viewSwitch: false, overlay: false };

  constructor(private readonly d: DatagridTourDeps) {}

  /** Subscribes the tour's events; the view calls it when entered. */
  enter(): void {
    this.unsubscribe ??= subscribeAll(this.d.bus, {
      'tutorial:show': () => this.start(true),
      'walktrough:exit': () => this.exit(),
    });
  }

  /** After enter: a set tutorial flag starts the tour 500 ms later. */
  afterEnter(): void {
    if (this.d.root.showTutorialOption) this.start(false);
  }

  /** The view leaves or ends: no step, timer or menu of the tour stays behind. */
  leave(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.closeWhatWasOpened();
    this.clearTimers();
    this.hideAll();
  }

  /** Pending timers of the tour; zero once it has ended. */
  get pendingTimers(): number {
    return this.timers.size;
  }

  private start(fromMenu: boolean): void {
    // A tour asked for again begins anew.
    this.clearTimers();
    this.hideAll();
    if (this.d.showsSteps) void this.loadDisplay();
    this.after(START_DELAY_MS, () => {
      this.d.view.stopAutoscroll();
      if (!this.d.showsSteps) return;
      this.show(1);
      if (fromMenu) this.d.options.setShowTutorialOption(false);
    });
  }

  private loadDisplay(): Promise<TourDisplay | undefined> {
    this.display ??= this.d.loadDisplay().catch((e: unknown) => {
      this.display = undefined;
      this.d.onError?.(e);
      return undefined;
    });
    return this.display;
  }

  /** The reader left the tour: flag cleared, every step hidden, the menus it opened closed. */
  exit(): void {
    this.d.options.setShowTutorialOption(false);
    this.clearTimers();
    this.hideAll();
    this.closeWhatWasOpened();
    this.d.view.startAutoscroll();
  }

  nextWalktrough(n: number): void {
    // Whatever the step before still had scheduled (its display time, a menu to open later) is
    // void once the next step is called: a step skipped in a hurry leaves nothing to come.
    this.clearTimers();
    this.d.view.stopAutoscroll();
    this.hideAll();
    if (n >= LAST_STEP) {
      // The tour's end: what it opened by itself it closes.
      this.closeWhatWasOpened();
      this.d.view.startAutoscroll();
      return;
    }
    const step = tourStep(n);
    if (!step) return;
    for (const action of step.actions) {
      if (action.at === 0) this.run(action.emit);
      else this.after(action.at, () => this.run(action.emit));
    }
    if (step.showAt === 0) this.show(n);
    else this.after(step.showAt, () => this.show(n));
  }

  nextWalktroughDelayed(n: number): void {
    if (n === STEP_COUNT) this.d.options.setShowTutorialOption(false);
    this.cancel(this.tourTimer);
    this.tourTimer = this.after(TUTORIAL_TIMINGS[n] ?? 0, () => this.nextWalktrough(n + 1));
  }

  private show(n: number): void {
    const step = tourStep(n);
    if (!step) return;
    this.tutorialViews[n] = true;
    void this.loadDisplay().then((display) => {
      // Hidden again, or another step, while the drawing was loading.
      if (!this.tutorialViews[n]) return;
      display?.show(step, {
        dismiss: () => {
          if (this.tutorialViews[n]) this.nextWalktrough(n + 1);
        },
        exit: () => this.d.bus.emit('walktrough:exit'),
      });
    });
    this.nextWalktroughDelayed(n);
  }

  private hideAll(): void {
    const shown = this.tutorialViews.some(Boolean);
    this.tutorialViews.fill(false);
    if (shown) void this.display?.then((display) => display?.hide());
  }

  private run(what: TourStep['actions'][number]['emit']): void {
    const { bus } = this.d;
    const o = this.opened;
    switch (what) {
      case 'hold': {
        const { width, height } = this.d.windowSize();
        o.radial = true;
        bus.emit('hold:gesture', { pageX: width / 2, pageY: height / 2, slide: this.d.view.firstItem() });
        return;
      }
      case 'radialmenu:close':
        o.radial = false;
        break;
      case 'popoverCatSelection:open':
      case 'popoverCatSelection:close':
        o.categories = what === 'popoverCatSelection:open';
        break;
      case 'popoverMenu:open':
      case 'popoverMenu:close':
        o.menu = what === 'popoverMenu:open';
        break;
      case 'viewSwitchMenu:toggle':
        o.viewSwitch = !o.viewSwitch;
        break;
      case 'overlaymenu:toggle':
        // The overlay menu opens at its top level. The tour closes it outright: a toggle that
        // comes while the menu still fades in counts as a second press and is ignored.
        if (o.overlay) bus.emit('overlaymenu:close');
        else bus.emit('overlaymenu:toggle', undefined);
        o.overlay = !o.overlay;
        return;
    }
    bus.emit(what as 'radialmenu:close');
  }

  private closeWhatWasOpened(): void {
    const o = this.opened;
    const { bus } = this.d;
    if (o.viewSwitch) bus.emit('viewSwitchMenu:toggle');
    if (o.menu) bus.emit('popoverMenu:close');
    if (o.categories) bus.emit('popoverCatSelection:close');
    if (o.radial) bus.emit('radialmenu:close');
    if (o.overlay && this.d.root.openedSettings) bus.emit('overlaymenu:close');
    this.opened = { radial: false, categories: false, menu: false, viewSwitch: false, overlay: false };
  }

  private after(ms: number, fn: () => void): Timer {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
    return t;
  }

  private cancel(t: Timer | undefined): void {
    if (t === undefined) return;
    clearTimeout(t);
    this.timers.delete(t);
  }

  private clearTimers(): void {
    this.timers.forEach(clearTimeout);
    this.timers.clear();
    this.tourTimer = undefined;
  }
}
