// Scripts that run in the measured pages. Kept as text so that no build step rewrites them.

/**
 * Installed before any page script: from the first frame on, checks on every animation frame
 * whether a news card is on screen (laid out, inside the window, not hidden or transparent)
 * and keeps the time of that check, relative to the start of the navigation, in `__firstCard`.
 * (Not the frame's own time stamp: that is when the frame was due, which on a busy page can
 * lie well before the card was there.)
 */
export const FIRST_CARD_PROBE = `(() => {
  const shown = (el) => {
    const r = el.getBoundingClientRect();
    if (!(r.width > 0 && r.height > 0 && r.right > 0 && r.bottom > 0 && r.left < innerWidth && r.top < innerHeight)) return false;
    return el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true, opacityProperty: true, visibilityProperty: true });
  };
  const frame = () => {
    for (const el of document.querySelectorAll('[data-news-id]')) {
      if (shown(el)) {
        window.__firstCard = performance.now();
        return;
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

/** Page expression: the scripts (path names) whose loading had ended when the first card was drawn. */
export const SCRIPTS_BEFORE_FIRST_CARD = `(() => {
  const card = window.__firstCard;
  return performance
    .getEntriesByType('resource')
    .filter((e) => e.responseEnd <= card && /\\.m?js$/.test(new URL(e.name).pathname))
    .map((e) => new URL(e.name).pathname);
})()`;

/** Page expression: resolves with the timestamps of every animation frame during \`ms\` milliseconds. */
export const frameTimes = (ms: number): string => `new Promise((resolve) => {
  const times = [];
  const frame = (t) => {
    times.push(t);
    if (t - times[0] < ${ms}) requestAnimationFrame(frame);
    else resolve(times);
  };
  requestAnimationFrame(frame);
})`;

/** Page expression: milliseconds the host page's read of the start record took, if it read one. */
export const START_RECORD_READ_MS = `(() => {
  const box = window.BrevadiStartRecord;
  return box && box.done && box.doc ? box.ms : undefined;
})()`;
