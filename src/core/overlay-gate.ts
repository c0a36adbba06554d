// Every overlay (screen, popup, panel, dialog, menu) moves through one gate. An overlay is closed,
// opening, open or closing; it opens only from closed, so a hurried second press never puts up a
// second copy, and a closing asked for while it still enters waits until it stands, so that
// nothing is half-closed. Presses inside an overlay act only while it stands.

export type OverlayStage = 'closed' | 'opening' | 'open' | 'closing';

/** One overlay's way from closed to open and back; each step is taken at once. */
export interface OverlayPass {
  /** It has come to stand open. */
  stand(): void;
  /** It is on its way out. */
  leave(): void;
  /** It has gone (or never came). */
  end(): void;
}

interface Entry {
  stage: Exclude<OverlayStage, 'closed'>;
  /** Waiters for the end of the current movement. */
  settled: (() => void)[];
}

export class OverlayGate {
  private readonly overlays = new Map<string, Entry>();

  stage(key: string): OverlayStage {
    return this.overlays.get(key)?.stage ?? 'closed';
  }

  /** Starts an opening of a closed overlay; anything else gives undefined and the press is ignored. */
  begin(key: string): OverlayPass | undefined {
    if (this.overlays.has(key)) return undefined;
    const entry: Entry = { stage: 'opening', settled: [] };
    this.overlays.set(key, entry);
    const mine = () => this.overlays.get(key) === entry;
    const settle = () => entry.settled.splice(0).forEach((fn) => fn());
    return {
      stand: () => {
        if (mine() && entry.stage === 'opening') entry.stage = 'open';
        settle();
      },
      leave: () => {
        if (mine()) entry.stage = 'closing';
      },
      end: () => {
        if (mine()) this.overlays.delete(key);
        settle();
      },
    };
  }

  /**
   * Opens a closed overlay through `movement`; gives undefined when the press was ignored. A
   * movement that gives undefined (or fails) opened nothing.
   */
  async open<T>(key: string, movement: () => Promise<T | undefined> | T | undefined): Promise<T | undefined> {
    const pass = this.begin(key);
    if (!pass) return undefined;
    let opened: T | undefined;
    try {
      opened = await movement();
    } catch (e) {
      pass.end();
      throw e;
    }
    if (opened === undefined) pass.end();
    else pass.stand();
    return opened;
  }

  /**
   * Closes an open overlay through `movement`. One still opening is closed once it stands; one
   * already closing or closed is left alone, so a double press closes once.
   */
  async close(key: string, movement: () => Promise<unknown> | unknown): Promise<void> {
    const entry = this.overlays.get(key);
    if (!entry || entry.stage === 'closing') return;
    if (entry.stage === 'opening') {
      await new Promise<void>((resolve) => entry.settled.push(resolve));
      if (this.overlays.get(key) !== entry || this.stage(key) !== 'open') return;
    }
    entry.stage = 'closing';
    try {
      await movement();
    } finally {
      if (this.overlays.get(key) === entry) this.overlays.delete(key);
    }
  }

  /** The overlay went by a way of its own (a tap beside it, Escape, the toolkit's back key). */
  gone(key: string): void {
    const entry = this.overlays.get(key);
    this.overlays.delete(key);
    entry?.settled.splice(0).forEach((fn) => fn());
  }

  /** Runs a press inside the overlay only while it stands open; gives whether it ran. */
  whileOpen(key: string, act: () => void): boolean {
    if (this.stage(key) !== 'open') return false;
    act();
    return true;
  }
}

/** The app's one gate: each overlay names itself by its own key. */
export const overlayGate = new OverlayGate();
