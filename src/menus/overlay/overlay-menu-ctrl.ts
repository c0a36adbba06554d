// The settings menu's navigation: opening and closing, one panel at a time, its events.
import { shallowReactive } from 'vue';
import { MENU } from '../../core/config';
import { subscribeAll, type EventBus } from '../../core/bus';
import { overlayGate, type OverlayGate, type OverlayPass } from '../../core/overlay-gate';
import { topLevelButtons, type TopLevelAction, type TopLevelButton } from './top-level';

/** The menu's two layers and its sheet, as the component moves them. */
export interface MenuLayers {
  /** Shows the sheet and fades it in (0.5 s); `done` runs when the fade has ended or was cut short. */
  fadeIn(done?: () => void): void;
  /** Fades the sheet out (0.5 s) and hides it; `done` runs when the fade has ended. */
  fadeOut(done: () => void): void;
  /** Resting places: the top level in place, opaque and shown; the panel area 300 px below, transparent, hidden. */
  rest(): void;
  /** The top level moves up 300 px while it fades out, then hides. */
  topLevelAway(): void;
  /** The top level shows and moves back to its place while it fades in. */
  topLevelBack(): void;
  /** The panel area waits 300 px below its place, transparent and hidden. */
  panelAreaBelow(): void;
  /** The panel area shows and moves to its place while it fades in. */
  panelAreaIn(): void;
  /** The panel area moves down 300 px while it fades out, then hides; `done` when the movement has ended. */
  panelAreaOut(done: () => void): void;
}

export interface OverlayMenuDeps {
  bus: EventBus;
  root: { openedSettings: boolean; getNavBarColor(): string };
  options: {
    getSyncWlanOnly(): boolean;
    setSyncWlanOnly(on: boolean): void;
    setShowTutorialOption(on: boolean, mirror?: boolean): void;
  };
  utils: { isOfflineMode(): boolean; rgb2hex(colour: string): string; getStandardView(): string };
  layers: MenuLayers;
  /** Running inside the native shell. */
  isNative: boolean;
  /** `name` of the build's environment. */
  envName: string;
  /** Inside the native shell: the keyboard lies over the view (true) or shrinks it (false). */
  keyboardOverView(over: boolean): void;
  /** Panel ids that have a panel component; the others leave the panel area empty. */
  hasPanel(id: number): boolean;
  openLoginDialog(): void;
  /** Opens the product's web site with a toolbar of that colour. */
  openWebsite(toolbarColour: string): void;
  currentRoute(): string;
  navigate(routeName: string): void;
  /** The gate the menu's opening passes; the app's own unless a test gives one. */
  gate?: OverlayGate;
  setTimeout?: (fn: () => void, ms: number) => ReturnType<typeof setTimeout>;
  clearTimeout?: (handle: ReturnType<typeof setTimeout>) => void;
}

/** The panel shown in the panel area; a new `key` for every opening builds it afresh. */
export interface ShownPanel {
  id: number;
  key: number;
}

const PANEL_DELAY_MS = 150;
const MENU_KEY = 'overlay-menu';

export class OverlayMenuCtrl {
  readonly state = shallowReactive({
    activeMenu: MENU.TOP as number,
    isOpen: false,
    /** Fading out: a toggle leaves the menu closed. */
    closing: false,
    /** Faded in and standing: the focus may move into it (a key press of the opener's is over). */
    standing: false,
    backVisible: false,
    syncWlanOnly: false,
    isOfflineMode: false,
    panel: undefined as ShownPanel | undefined,
  });
  readonly isMobile: boolean;
  readonly showLogin: boolean;

  private readonly unsubscribe: () => void;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** The pending second half of a layer change (the 150 ms offset). */
  private step: ReturnType<typeof setTimeout> | undefined;
  /** Counts layer changes, so that the end of an old movement leaves a newer panel alone. */
  private moves = 0;
  private openings = 0;
  /** The menu's way through the overlay gate while it is shown. */
  private pass: OverlayPass | undefined;

  constructor(private readonly d: OverlayMenuDeps) {
    this.isMobile = d.isNative;
    this.showLogin = d.envName !== 'production';
    this.state.isOfflineMode = d.utils.isOfflineMode();
    this.unsubscribe = subscribeAll(d.bus, {
      'overlaymenu:toggle': (view) => this.toggleOverlay(view),
      'overlaymenu:back': () => this.backOverlay(),
      'overlaymenu:close': () => {
        d.keyboardOverView(false);
        this.closeOverlay();
      },
      'network:changed': () => this.later(() => (this.state.isOfflineMode = d.utils.isOfflineMode())),
    });
  }

  /** The top level's buttons as they are to be drawn now. */
  buttons(): TopLevelButton[] {
    const { isOfflineMode, syncWlanOnly } = this.state;
    return topLevelButtons({ isMobile: this.isMobile, showLogin: this.showLogin, isOfflineMode, syncWlanOnly });
  }

  /** A top-level button was pressed; a disabled one does nothing. */
  press(button: Pick<TopLevelButton, 'action' | 'disabled'>): void {
    if (button.disabled) return;
    const action: TopLevelAction = button.action;
    if (action === 'syncWlanOnly') this.updateSyncWlanOnly();
    else if (action === 'login') this.login();
    else this.open(action.open);
  }

  toggleOverlay(view?: number | null): void {
    const { d, state } = this;
    const gate = d.gate ?? overlayGate;
    // A second press while the sheet still fades in (a double click) leaves it open.
    if (state.isOpen && gate.stage(MENU_KEY) === 'opening') return;
    if (state.isOpen) {
      d.bus.emit('overlaymenu:beforeclose');
      d.keyboardOverView(false);
      this.closeOverlay();
      return;
    }
    if (!state.closing) this.pass = gate.begin(MENU_KEY);
    if (!state.closing && this.pass) {
      const pass = this.pass;
      state.syncWlanOnly = d.options.getSyncWlanOnly();
      state.isOfflineMode = d.utils.isOfflineMode();
      d.keyboardOverView(true);
      state.isOpen = true;
      d.root.openedSettings = true;
      d.layers.fadeIn(() => {
        pass.stand();
        if (this.pass === pass) state.standing = true;
      });
      if (typeof view === 'number') this.open(view);
    }
    d.bus.emit('overlaymenu:toggled', state.isOpen);
  }

  closeOverlay(): void {
    const { d, state } = this;
    state.isOpen = false;
    state.standing = false;
    d.root.openedSettings = false;
    state.activeMenu = MENU.TOP;
    state.backVisible = false;
    state.closing = true;
    this.cancelStep();
    this.moves += 1;
    const pass = this.pass;
    this.pass = undefined;
    pass?.leave();
    d.layers.fadeOut(() => {
      state.closing = false;
      d.layers.rest();
      pass?.end();
    });
    // The panel goes at once; it saves when it is destroyed.
    state.panel = undefined;
    d.bus.emit('overlaymenu:toggled', false);
  }

  open(id: number): void {
    const { d, state } = this;
    if (state.activeMenu === id) return;
    state.activeMenu = id;
    state.backVisible = true;
    this.cancelStep();
    this.moves += 1;
    state.panel = d.hasPanel(id) ? { id, key: ++this.openings } : undefined;
    d.layers.topLevelAway();
    d.layers.panelAreaBelow();
    this.step = this.later(() => d.layers.panelAreaIn(), PANEL_DELAY_MS);
  }

  backOverlay(): void {
    const { d, state } = this;
    state.backVisible = false;
    this.cancelStep();
    const move = ++this.moves;
    d.layers.topLevelBack();
    this.step = this.later(
      () =>
        d.layers.panelAreaOut(() => {
          if (move === this.moves) state.panel = undefined;
        }),
      PANEL_DELAY_MS,
    );
    state.activeMenu = MENU.TOP;
  }

  updateSyncWlanOnly(): void {
    this.state.syncWlanOnly = !this.state.syncWlanOnly;
    this.d.options.setSyncWlanOnly(this.state.syncWlanOnly);
  }

  login(): void {
    this.closeOverlay();
    this.d.openLoginDialog();
  }

  showAbout(): void {
    this.closeOverlay();
    const { root, utils } = this.d;
    this.d.openWebsite(utils.rgb2hex(root.getNavBarColor()));
  }

  showTutorial(): void {
    this.closeOverlay();
    const { options, utils, bus } = this.d;
    options.setShowTutorialOption(true, false);
    const standard = utils.getStandardView();
    if (this.d.currentRoute() !== standard) this.d.navigate(standard);
    else bus.emit('tutorial:show');
  }

  end(): void {
    this.pass?.end();
    this.pass = undefined;
    this.unsubscribe();
    this.timers.forEach((t) => (this.d.clearTimeout ?? clearTimeout)(t));
    this.timers.clear();
    this.step = undefined;
  }

  private cancelStep(): void {
    if (this.step === undefined) return;
    (this.d.clearTimeout ?? clearTimeout)(this.step);
    this.timers.delete(this.step);
    this.step = undefined;
  }

  private later(fn: () => void, ms = 0): ReturnType<typeof setTimeout> {
    const t = (this.d.setTimeout ?? setTimeout)(() => {
      this.timers.delete(t);
      if (this.step === t) this.step = undefined;
      fn();
    }, ms);
    this.timers.add(t);
    return t;
  }
}
