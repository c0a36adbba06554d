import type { AppRoot } from './app-root';
import { handleBackKey, type BackKeyDeps } from './back-key';
import { eventForKey, keyStaysWithTarget } from '../core/key-map';
import { ResizeBurst } from '../core/resize-burst';

export interface PlatformEventsDeps extends Omit<BackKeyDeps, 'root'> {
  root: AppRoot;
  win: Window;
  doc: Document;
  /** Applies the responsive styles; runs when a resize burst has settled. */
  applyResponsiveStyles: () => void;
  watchForeground: (onChange: (active: boolean) => void) => () => void;
  watchBackKey: (handler: () => void) => () => void;
  watchOrientation: (onFlip: () => void) => () => void;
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
    this.stops.push(() => this.burst.stop());
  }

  stop(): void {
    this.stops.forEach((s) => s());
    this.stops = [];
  }

  onKey(ev: KeyboardEvent): void {
    const name = eventForKey(ev);
    if (!name) return;
    // The open settings menu moves its own focus; the views behind it hear nothing.
    if (this.deps.root.openedSettings) return;
    if (keyStaysWithTarget(ev.target, name === 'enter:pressed')) return;
    ev.preventDefault();
    this.deps.root.bus.emit(name);
  }

  onBackKey(): void {
    handleBackKey({ ...this.deps, root: this.deps.root });
  }
}
