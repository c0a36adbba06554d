import type { AppRoot } from './app-root';
import { handleBackKey, type BackKeyDeps } from './back-key';
import { eventForKey, isRemoteBackKey, isSpaceKey, keyStaysWithTarget, pauseKeyAction, type PauseKeyAction } from '../core/key-map';
import { ResizeBurst } from '../core/resize-burst';

// What the space bar presses or ticks by itself, and the screens over the views that keep it.
const SPACE_TAKERS =
  'button, a[href], summary, ion-button, ion-item, ion-toggle, ion-checkbox, ion-radio, ion-segment-button, [role="button"], [role="switch"], [role="checkbox"], [role="radio"], [role="tab"], [role="menuitem"], [role="option"]';
const OVERLAYS = 'ion-modal, ion-popover, ion-alert, ion-action-sheet, .overlay-menu, [role="dialog"]';

export interface PlatformEventsDeps extends Omit<BackKeyDeps, 'root'> {
  root: AppRoot;
  win: Window;
  doc: Document;
  /** Applies the responsive styles; runs when a resize burst has settled. */
  applyResponsiveStyles: () => void;
  watchForeground: (onChange: (active: boolean) => void) => () => void;
  watchBackKey: (handler: () => void) => () => void;
  watchOrientation: (onFlip: () => void) => () => void;
  /** Media keys that the native companion forwards (key names as in keyboard events). */
  watchMediaKeys?: (onKey: (key: string) => void) => () => void;
}

/** Turns the platform's notices (keys, back key, resize, focus, background) into bus events. */
export class PlatformEvents {
  private stops: (() => void)[] = [];
  private burst: ResizeBurst;

  constructor(private readonly deps: PlatformEventsDeps) {
    this.burst = new ResizeBurst(deps.root.bus, () => {
      deps.applyResponsiveStyles();
      deps.root.setImageRes();
    });
  }

  start(): void {
    const { win, root } = this.deps;
    const bus = root.bus;
    const listen = (target: EventTarget, name: string, fn: (ev: Event) => void) => {
      target.addEventListener(name, fn);
      this.stops.push(() => target.removeEventListener(name, fn));
    };
    listen(win, 'keydown', (ev) => this.onKey(ev as KeyboardEvent));
    listen(win, 'resize', () => this.burst.onResize());
    listen(win, 'blur', () => bus.emit('blur'));
    listen(win, 'focus', () => bus.emit('focus'));
    this.stops.push(this.deps.watchForeground((active) => bus.emit(active ? 'resume' : 'pause')));
    this.stops.push(this.deps.watchBackKey(() => this.onBackKey()));
    this.stops.push(
      this.deps.watchOrientation(() => {
        if (root.openedPopover) bus.emit('popover:close');
      }),
    );
    if (this.deps.watchMediaKeys) {
      this.stops.push(
        this.deps.watchMediaKeys((key) => {
          const action = pauseKeyAction({ key });
          if (action && !isSpaceKey({ key })) this.applyPause(action);
        }),
      );
    }
    this.stops.push(() => this.burst.stop());
  }

  stop(): void {
    this.stops.forEach((s) => s());
    this.stops = [];
  }

  onKey(ev: KeyboardEvent): void {
    const target = ev.target as HTMLElement | null;
    const pause = pauseKeyAction(ev);
    if (pause) {
      // Typing keeps its blanks; a focused control and the screens over the views keep the space bar.
      if (keyStaysWithTarget(target, false)) return;
      if (isSpaceKey(ev) && (target?.closest?.(SPACE_TAKERS) || target?.closest?.(OVERLAYS))) return;
      ev.preventDefault();
      this.applyPause(pause);
      return;
    }
    // A screen over the views that took the key itself (the settings menu) keeps it.
    if (isRemoteBackKey(ev)) {
      if (ev.defaultPrevented) return;
      ev.preventDefault();
      this.onBackKey();
      return;
    }
    const name = eventForKey(ev);
    if (!name) return;
    // The open settings menu moves its own focus; the views behind it hear nothing.
    if (this.deps.root.openedSettings) return;
    if (keyStaysWithTarget(ev.target, name === 'enter:pressed')) return;
    const escapeGoesBack = name === 'esc:pressed' && !ev.defaultPrevented && this.escapeLeavesScreen();
    ev.preventDefault();
    this.deps.root.bus.emit(name);
    if (escapeGoesBack) this.onBackKey();
  }

  /**
   * Remotes of televisions in a browser often send Escape for their Back key: while a screen,
   * panel or menu is open over the views, Escape leaves it as the back key does.
   */
  private escapeLeavesScreen(): boolean {
    const r = this.deps.root;
    return r.constants.IS_TV && Boolean((r.modal && r.hideModal) || r.weatherSmallOpened || r.openedPopover);
  }

  private applyPause(action: PauseKeyAction): void {
    const root = this.deps.root;
    const pause = action === 'toggle' ? !root.autoAdvancePaused : action === 'pause';
    // A resume waits until the menu or screen over the views is gone: they must not move behind it.
    if (!pause && (root.openedSettings || root.openedPopover || root.modal)) return;
    root.setAutoAdvancePaused(pause);
  }

  onBackKey(): void {
    handleBackKey({ ...this.deps, root: this.deps.root });
  }
}
