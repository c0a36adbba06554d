// Watching the window of a browser sign-in until it reaches the return address or is closed.
import { outcomeOf, readReturnAddress, type ReturnRule, type SignInOutcome } from './sign-in-address';

/** The part of a popup window the check reads. */
export interface PopupWindow {
  readonly closed: boolean;
  readonly location: { readonly href: string };
  close(): void;
}

export interface PopupOpener {
  /** Opens a window of that size without location and tool bars; none when the browser refused. */
  open(url: string, size: { width: number; height: number }): PopupWindow | null;
  every(ms: number, fn: () => void): () => void;
}

export const CHECK_EVERY_MS = 20;

/**
 * Browser build: the window's address is read every 20 ms. Another site's page cannot be read
 * and is skipped; a window the reader closes ends the check with neither success nor failure.
 */
export function watchPopup(
  opener: PopupOpener,
  url: string,
  size: { width: number; height: number },
  rule: ReturnRule,
  /** False once a later sign-in has taken the window over: this one then ends as if closed. */
  stillMine: () => boolean = () => true,
): Promise<SignInOutcome> {
  const win = opener.open(url, size);
  if (!win) return Promise.resolve({ kind: 'unavailable' });
  return new Promise((resolve) => {
    const stop = opener.every(CHECK_EVERY_MS, () => {
      if (!stillMine()) {
        stop();
        resolve({ kind: 'closed' });
        return;
      }
      if (win.closed) {
        stop();
        resolve({ kind: 'closed' });
        return;
      }
      let address: string;
      try {
        address = win.location.href;
      } catch {
        return;
      }
      const params = readReturnAddress(address, rule);
      if (!params) return;
      stop();
      win.close();
      resolve(outcomeOf(params));
    });
  });
}

/** The device's in-app browser, as far as a sign-in needs it. */
export interface InAppSignInBrowser {
  open(url: string, toolbarColour: string): Promise<void>;
  close(): Promise<void>;
  /** Reports the address of every page load as it starts. */
  onPageStart(fn: (address: string) => void): () => void;
  onClosed(fn: () => void): () => void;
}

/**
 * Device app: one sign-in browser at a time; every page load is checked as it starts.
 * When the browser closes, "inAppBrowser:exit" goes out through `onExit`.
 */
export class InAppSignIn {
  private open = false;

  constructor(
    private readonly browser: InAppSignInBrowser,
    private readonly onExit: () => void,
  ) {}

  async watch(url: string, toolbarColour: string, rule: ReturnRule): Promise<SignInOutcome> {
    if (this.open) await this.browser.close().catch(() => undefined);
    return new Promise((resolve) => {
      let settled = false;
      const finish = (outcome: SignInOutcome) => {
        if (settled) return;
        settled = true;
        resolve(outcome);
      };
      const offStart = this.browser.onPageStart((address) => {
        const params = readReturnAddress(address, rule);
        if (!params) return;
        finish(outcomeOf(params));
        void this.browser.close().catch(() => undefined);
      });
      const offClosed = this.browser.onClosed(() => {
        this.open = false;
        offStart();
        offClosed();
        this.onExit();
        finish({ kind: 'closed' });
      });
      this.open = true;
      this.browser.open(url, toolbarColour).catch(() => {
        this.open = false;
        offStart();
        offClosed();
        finish({ kind: 'unavailable' });
      });
    });
  }
}
