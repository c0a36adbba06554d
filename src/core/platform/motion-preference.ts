// The reader's system setting for less motion, from the browser's media query.
const REDUCE = '(prefers-reduced-motion: reduce)';

type MediaWindow = Pick<Window, 'matchMedia'>;

export function prefersReducedMotion(win: Partial<MediaWindow> | undefined = globalThis.window): boolean {
  return typeof win?.matchMedia === 'function' && win.matchMedia(REDUCE).matches;
}

/** Calls `onChange` whenever the setting changes; gives the function that stops watching. */
export function watchReducedMotion(win: Partial<MediaWindow> | undefined, onChange: (reduce: boolean) => void): () => void {
  if (typeof win?.matchMedia !== 'function') return () => undefined;
  const query = win.matchMedia(REDUCE);
  const fn = (ev: MediaQueryListEvent) => onChange(ev.matches);
  query.addEventListener('change', fn);
  return () => query.removeEventListener('change', fn);
}
