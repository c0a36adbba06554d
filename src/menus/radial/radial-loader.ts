// Part of the start bundle: answers for the radial menu until its component has loaded, which
// happens on the first hold or when the page is idle after its first paint.
import { markRaw, shallowRef, type Component, type InjectionKey, type ShallowRef } from 'vue';
import type { EventBus } from '../../core/bus';
import type { AppEvents } from '../../core/events';
import { isSecondaryRelease } from '../../core/input-events';
import type { ArrowDirection } from './fan-steps';
import type { RadialKeysDeps } from './radial-keys';

type Hold = AppEvents['hold:gesture'];

export interface RadialMenuLoaderDeps {
  bus: EventBus;
  load: () => Promise<{ default: Component }>;
  /** The page, for the release of a hold that came before the menu and for touch moves. */
  page: EventTarget;
  input: { END_EV: string; CANCEL_EV: string; SUPPORTS_TOUCH: boolean };
  onError?: (error: unknown) => void;
}

const IDLE_FALLBACK_MS = 1500;

export class RadialMenuLoader {
  /** The menu component once loaded; the page shows it from then on. */
  readonly component: ShallowRef<Component | null> = shallowRef(null);
  private pending: Hold | undefined;
  private loading: Promise<void> | undefined;
  private offs: (() => void)[];
  private watchingRelease = false;
  private suppressing = false;
  private menu: RadialKeysDeps['menu'] | undefined;

  constructor(private readonly d: RadialMenuLoaderDeps) {
    this.offs = [
      d.bus.on('hold:gesture', (ev) => {
        this.pending = ev;
        this.watchRelease(true);
        void this.load();
      }),
      // Closing a menu that is not there still announces it, as the menu's own close does.
      d.bus.on('radialmenu:close', () => {
        this.pending = undefined;
        this.watchRelease(false);
        d.bus.emit('radialmenu:closed');
      }),
    ];
    // A touch that began before the menu opened can only be kept from scrolling by a listener
    // that was there at its start; it does nothing unless the menu asks for it.
    if (d.input.SUPPORTS_TOUCH) d.page.addEventListener('touchmove', this.guard, { passive: false });
  }

  /** The open menu switches touch scrolling off and on through this. */
  readonly scrollGuard = {
    suppress: (on: boolean): void => {
      this.suppressing = on;
    },
  };

  private readonly guard = (ev: Event): void => {
    if (this.suppressing && ev.cancelable) ev.preventDefault();
  };

  load(): Promise<void> {
    this.loading ??= this.d.load().then(
      (m) => {
        this.component.value = markRaw(m.default);
      },
      (e: unknown) => {
        // Tried again on the next hold; this one ends with its release.
        this.loading = undefined;
        this.d.onError?.(e);
      },
    );
    return this.loading;
  }

  /** Loads the menu once the page has nothing else to do. */
  loadWhenIdle(win: Pick<Window, 'setTimeout'> & { requestIdleCallback?: (fn: () => void, o?: { timeout: number }) => number }): void {
    const go = () => void this.load();
    if (win.requestIdleCallback) win.requestIdleCallback(go, { timeout: IDLE_FALLBACK_MS * 2 });
    else win.setTimeout(go, IDLE_FALLBACK_MS);
  }

  /** What the keys reach: the menu once it has taken over, a closed menu before. */
  readonly keysTarget: RadialKeysDeps['menu'] = ((loader: RadialMenuLoader) => ({
    get isOpen(): boolean {
      return loader.menu?.isOpen ?? false;
    },
    moveHighlight: (d: ArrowDirection) => loader.menu?.moveHighlight(d),
    runHighlighted: () => loader.menu?.runHighlighted(),
    close: () => loader.menu?.close(),
  }))(this);

  /** The menu takes over the events; a hold that is still down is handed to it. */
  handOver(menu?: RadialKeysDeps['menu']): Hold | undefined {
    this.menu = menu;
    this.offs.forEach((off) => off());
    this.offs = [];
    this.watchRelease(false);
    const first = this.pending;
    this.pending = undefined;
    return first;
  }

  private readonly released = (ev: Event): void => {
    if (isSecondaryRelease(ev)) return;
    this.watchRelease(false);
    if (!this.pending) return;
    this.pending = undefined;
    // One turn later, so the held view sees the release before it moves on.
    setTimeout(() => this.d.bus.emit('radialmenu:closed'), 0);
  };

  private watchRelease(on: boolean): void {
    if (on === this.watchingRelease) return;
    this.watchingRelease = on;
    const { page, input } = this.d;
    const change = on ? page.addEventListener.bind(page) : page.removeEventListener.bind(page);
    change(input.END_EV, this.released);
    change(input.CANCEL_EV, this.released);
  }
}

export const RADIAL_MENU_LOADER: InjectionKey<RadialMenuLoader> = Symbol('radial-menu-loader');
