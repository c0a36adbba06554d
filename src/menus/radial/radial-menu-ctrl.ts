import { shallowReactive } from 'vue';
import type { EventBus } from '../../core/bus';
import { subscribeAll } from '../../core/bus';
import type { AppEvents } from '../../core/events';
import { isSecondaryRelease, pointOf } from '../../core/input-events';
import type { NewsItem } from '../../core/news-item';
import { buttonLooks, RADIAL_ACTIONS, type ButtonLooks, type RadialAction } from './buttons';
import { stepHighlight, type ArrowDirection } from './fan-steps';
import { boxAt, FAN_ANGLES, menuCentre, quadrantOf, type Box, type Quadrant } from './geometry';
import { countsAfter, type Reaction } from './reactions';

export const SHOW_MS = 200;
export const HIDE_MS = 200;

/** What the controller needs of its drawing. */
export interface RadialMenuView {
  windowSize(): { width: number; height: number };
  /** The five buttons' boxes as drawn now, in page pixels. */
  buttonBoxes(): (Box | undefined)[];
  /** Whether button i is what shows at the page point, not something laid over it. */
  showsAt?(i: number, x: number, y: number): boolean;
  hideAtOnce(): void;
  /** Fades the menu in or out; settles when done. */
  show(ms: number): Promise<void>;
  hide(ms: number): Promise<void>;
  /** Switches the pointer input of the active view's virtualised list off (false) or back on. */
  virtualListInput(on: boolean): void;
}

export interface RadialMenuDeps {
  bus: EventBus;
  root: { readonly news: readonly NewsItem[] };
  actions: {
    trackNewsAction(action: Reaction, data: { news_id: string }, secondsAgo?: number, uploadNow?: boolean): Promise<void>;
    markNews(item: NewsItem): Promise<unknown>;
  };
  captureScreenshot(): Promise<unknown>;
  /** Inside the native shell; screenshots exist only there. */
  isMobile: boolean;
  input: { START_EV?: string; MOVE_EV: string; END_EV: string; CANCEL_EV: string; SUPPORTS_TOUCH: boolean };
  /** Where the page-wide move and release listeners go. */
  page: EventTarget;
  view: RadialMenuView;
  /** Stops touch moves from scrolling the page while on. */
  scrollGuard: { suppress(on: boolean): void };
  onError?: (error: unknown) => void;
}

export interface RadialMenuState {
  /** Drawn: appearing, open or closing. */
  shown: boolean;
  /** The open mark, set once the menu has appeared. */
  active: boolean;
  /** The quadrant mark (0 until the menu has appeared). */
  quadrant: 0 | Quadrant;
  /** The quadrant the fan opens into, known from the hold on. */
  fan: Quadrant;
  left: number;
  top: number;
  highlighted: number | undefined;
  slide: NewsItem | undefined;
  looks: ButtonLooks;
}

const LISTEN = { passive: false } as const;

/** The fan of news actions that a hold on a card opens; one for the whole run. */
export class RadialMenuCtrl {
  readonly state: RadialMenuState;
  private listening = false;
  // Every opening and closing counts; an animation that ends after a newer one is stale.
  private generation = 0;
  private unsubscribe: (() => void) | undefined;

  constructor(private readonly d: RadialMenuDeps) {
    this.state = shallowReactive({
      shown: false,
      active: false,
      quadrant: 0,
      fan: 1,
      left: 0,
      top: 0,
      highlighted: undefined,
      slide: undefined,
      looks: buttonLooks(undefined, d.isMobile),
    });
  }

  start(): void {
    this.unsubscribe ??= subscribeAll(this.d.bus, {
      'hold:gesture': (ev) => this.open(ev),
      'radialmenu:close': () => this.close(),
    });
  }

  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.unlisten();
  }

  /** Listening to page-wide moves and releases (only while open or closing). */
  get isListening(): boolean {
    return this.listening;
  }

  open(ev: AppEvents['hold:gesture']): void {
    const gen = ++this.generation;
    const { d, state } = this;
    this.listen();
    d.view.virtualListInput(false);
    state.active = false;
    state.quadrant = 0;
    d.view.hideAtOnce();
    const { left, top } = menuCentre(ev.pageX, ev.pageY);
    const { width, height } = d.view.windowSize();
    state.left = left;
    state.top = top;
    state.fan = quadrantOf(ev.pageX, ev.pageY, width, height);
    state.highlighted = undefined;
    if (ev.slide) state.slide = ev.slide;
    state.looks = buttonLooks(state.slide, d.isMobile);
    state.shown = true;
    void d.view.show(SHOW_MS).then(() => {
      if (gen !== this.generation) return;
      state.active = true;
      state.quadrant = state.fan;
    });
  }

  /** Without action, or with a post-action that runs once the menu has hidden. */
  close(postAction?: () => void): void {
    const { d, state } = this;
    d.bus.emit('radialmenu:closed');
    this.unlisten();
    d.view.virtualListInput(true);
    state.highlighted = undefined;
    this.closeRadialMenu(postAction);
  }

  private closeRadialMenu(postAction?: () => void): void {
    const gen = ++this.generation;
    void this.d.view.hide(HIDE_MS).then(() => {
      this.clickGuard?.();
      if (gen !== this.generation) return;
      this.state.active = false;
      this.state.quadrant = 0;
      this.state.shown = false;
      postAction?.();
    });
  }

  private readonly onMove = (ev: Event): void => {
    if (!this.state.active) return;
    const p = pointOf(ev, this.d.input.SUPPORTS_TOUCH);
    this.highlightAt(p.x, p.y);
    if (ev.cancelable) ev.preventDefault();
  };

  private readonly onRelease = (ev: Event): void => {
    // The right button that opened the menu comes up after it has opened; only the primary
    // button (or a finger) chooses.
    if (isSecondaryRelease(ev)) return;
    // A hold's own click is taken by the hold's watcher; a press made on the open menu (after a
    // right click or a key opened it) has a click that no one else takes.
    if (this.pressedWhileOpen) this.swallowClick();
    // A release without moves (a tap) counts where it lands.
    if (this.state.active) {
      const p = pointOf(ev, this.d.input.SUPPORTS_TOUCH);
      if (Number.isFinite(p.x) && Number.isFinite(p.y)) this.highlightAt(p.x, p.y);
    }
    this.runHighlighted();
  };

  private readonly onCancel = (): void => this.close();

  private pressedWhileOpen = false;
  private readonly onPress = (ev: Event): void => {
    if (!isSecondaryRelease(ev)) this.pressedWhileOpen = true;
  };

  // The click that follows the release is the menu's: it must not also open the card beneath.
  // The guard goes with that click, with the next press or key, or once the menu has hidden.
  private clickGuard: (() => void) | undefined;

  private swallowClick(): void {
    this.clickGuard?.();
    const { page } = this.d;
    const CAPTURE = { capture: true } as const;
    const swallow = (ev: Event) => {
      ev.preventDefault();
      ev.stopPropagation();
      drop();
    };
    const drop = () => {
      page.removeEventListener('click', swallow, CAPTURE);
      page.removeEventListener('pointerdown', drop, CAPTURE);
      page.removeEventListener('keydown', drop, CAPTURE);
      if (this.clickGuard === drop) this.clickGuard = undefined;
    };
    page.addEventListener('click', swallow, CAPTURE);
    page.addEventListener('pointerdown', drop, CAPTURE);
    page.addEventListener('keydown', drop, CAPTURE);
    this.clickGuard = drop;
  }

  private readonly noScroll = (ev: Event): void => {
    if (ev.cancelable) ev.preventDefault();
  };

  private highlightAt(x: number, y: number): void {
    let i = boxAt(this.d.view.buttonBoxes(), x, y);
    // A button under a layer laid over the menu (the guided tour's) cannot be reached.
    if (i !== undefined && this.d.view.showsAt && !this.d.view.showsAt(i, x, y)) i = undefined;
    if (i !== this.state.highlighted) this.state.highlighted = i;
  }

  /** Runs the highlighted button's action, if it is enabled, and closes. */
  runHighlighted(): void {
    const { state } = this;
    const i = state.highlighted;
    const action = i === undefined || state.looks.disabled[i] ? undefined : RADIAL_ACTIONS[i];
    const slide = state.slide;
    if (!action || !slide) return this.close();
    if (action === 'screenshot') return this.close(() => this.screenshot());
    this.run(action, slide);
    this.close();
  }

  /** Arrow keys move the highlight along the fan's enabled buttons. */
  moveHighlight(direction: ArrowDirection): void {
    const { state } = this;
    if (!state.shown || !this.listening) return;
    const enabled = state.looks.disabled.map((off) => !off);
    state.highlighted = stepHighlight(FAN_ANGLES[state.fan], enabled, state.highlighted, direction);
  }

  /** Open and not closing. */
  get isOpen(): boolean {
    return this.state.shown && this.listening;
  }

  private run(action: Exclude<RadialAction, 'screenshot'>, slide: NewsItem): void {
    if (action === 'like' || action === 'dislike') return this.react(action, slide);
    if (action === 'share') return this.d.bus.emit('news:share', { slide });
    this.mark(slide);
  }

  private inMemory(id: string): NewsItem | undefined {
    return this.d.root.news.find((n) => n.id === id);
  }

  private react(reaction: Reaction, slide: NewsItem): void {
    this.d.actions.trackNewsAction(reaction, { news_id: slide.id }, 0, true).catch(this.failed);
    const item = this.inMemory(slide.id);
    if (item) Object.assign(item, countsAfter(item, reaction));
  }

  private mark(slide: NewsItem): void {
    this.d.actions.markNews(slide).catch(this.failed);
    const item = this.inMemory(slide.id);
    if (item) item.marked = !item.marked;
  }

  private screenshot(): void {
    this.d.captureScreenshot().catch(this.failed);
  }

  private readonly failed = (e: unknown): void => this.d.onError?.(e);

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    this.pressedWhileOpen = false;
    const { page, input } = this.d;
    page.addEventListener(input.START_EV ?? 'pointerdown', this.onPress, LISTEN);
    page.addEventListener(input.MOVE_EV, this.onMove, LISTEN);
    page.addEventListener(input.END_EV, this.onRelease, LISTEN);
    page.addEventListener(input.CANCEL_EV, this.onCancel, LISTEN);
    page.addEventListener('wheel', this.noScroll, LISTEN);
    this.d.scrollGuard.suppress(true);
  }

  private unlisten(): void {
    if (!this.listening) return;
    this.listening = false;
    const { page, input } = this.d;
    page.removeEventListener(input.START_EV ?? 'pointerdown', this.onPress);
    page.removeEventListener(input.MOVE_EV, this.onMove);
    page.removeEventListener(input.END_EV, this.onRelease);
    page.removeEventListener(input.CANCEL_EV, this.onCancel);
    page.removeEventListener('wheel', this.noScroll);
    this.d.scrollGuard.suppress(false);
  }
}
