// Screens are fetched on first use. Before a service worker controls the page (a first visit), or
// where there is none, a screen first opened offline would never arrive; so once the first news
// are on screen, the screens the reader can still open and the local pictures are fetched in idle time.
import type { LayoutLoader } from './layouts';

/** The layouts of the device class's views and row layouts, its frame, the offline article and the share screen. */
export function offlineLayoutPaths(registry: ReadonlyMap<string, LayoutLoader>, viewsLong: string, frame: string): string[] {
  const own = [...registry.keys()].filter((path) => viewsLong !== '' && path.startsWith(`templates/views/${viewsLong}/`));
  return [...own, frame, 'templates/news-offline', 'templates/share'].filter((path, i, all) => registry.has(path) && all.indexOf(path) === i);
}

export interface ReadinessDeps {
  registry: ReadonlyMap<string, LayoutLoader>;
  paths: readonly string[];
  /** Code that is not a screen but that screens shown offline need (the toolkit's overlays). */
  modules?: readonly (() => Promise<unknown>)[];
  pictures: readonly string[];
  /** Runs a step when the page is idle. */
  idle: (step: () => void) => void;
  loadPicture: (address: string) => Promise<unknown>;
  logError?: (error: unknown) => void;
}

/** Fetches one screen or picture per idle moment, so that the reader's own work always comes first. */
export function prepareForOffline(d: ReadinessDeps): Promise<void> {
  const steps: (() => Promise<unknown>)[] = [
    // Every screen opened offline opens in an overlay: its code comes first.
    ...(d.modules ?? []),
    ...d.paths.map((path) => () => (d.registry.get(path) as LayoutLoader)()),
    ...d.pictures.map((address) => () => d.loadPicture(address)),
  ];
  return steps.reduce<Promise<void>>(
    (done, step) =>
      done.then(
        () =>
          new Promise<void>((resolve) => {
            d.idle(() => {
              step().then(
                () => resolve(),
                (e: unknown) => {
                  d.logError?.(e);
                  resolve();
                },
              );
            });
          }),
      ),
    Promise.resolve(),
  );
}

/** The browser's idle callback, with a deadline so that a busy auto-advance does not starve it. */
export function browserIdle(win: Window): (step: () => void) => void {
  return (step) => {
    if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(() => step(), { timeout: 2000 });
    else win.setTimeout(step, 200);
  };
}

/**
 * Idle time after the next frame is on screen: an idle callback alone can come between a
 * change and the frame that draws it, and what it starts then competes with that frame.
 */
export function idleAfterPaint(win: Window): (step: () => void) => void {
  const idle = browserIdle(win);
  return (step) => win.requestAnimationFrame(() => win.setTimeout(() => idle(step), 0));
}
