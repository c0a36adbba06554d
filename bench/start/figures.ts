// Pure arithmetic of the start bench: medians and spreads, frame shares, the budgets and the table.

export const WARM_START_RATIO_BUDGET = 1.5;
export const INITIAL_JS_BUDGET_BYTES = 300 * 1024;
/** One frame at 60 Hz. */
export const FRAME_BUDGET_MS = 16.7;
/**
 * A frame is in time when it follows the previous one at the next display refresh, not a
 * later one. The stamps of headless Chromium scatter by a few tenths of a millisecond around
 * 16.67 ms, so a strict 16.7 ms cut would call about half the frames of an idle page late.
 */
export const LATE_FRAME_GAP_MS = 1.5 * FRAME_BUDGET_MS;
export const FRAME_SHARE_BUDGET = 0.99;
export const HEAP_GROWTH_BUDGET = 0.1;

export function median(xs: readonly number[]): number {
  if (xs.length === 0) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? (s[m] as number) : ((s[m - 1] as number) + (s[m] as number)) / 2;
}

export interface Spread {
  median: number;
  min: number;
  max: number;
}

export function spread(xs: readonly number[]): Spread {
  return { median: median(xs), min: Math.min(...xs), max: Math.max(...xs) };
}

/** Share of frames that came in time (see `LATE_FRAME_GAP_MS`), and the longest gap. */
export function frameShare(timestamps: readonly number[], lateMs = LATE_FRAME_GAP_MS): { share: number; frames: number; longestMs: number } {
  let inTime = 0;
  let longest = 0;
  for (let i = 1; i < timestamps.length; i++) {
    const gap = (timestamps[i] as number) - (timestamps[i - 1] as number);
    if (gap < lateMs) inTime++;
    longest = Math.max(longest, gap);
  }
  const frames = Math.max(0, timestamps.length - 1);
  return { share: frames ? inTime / frames : NaN, frames, longestMs: longest };
}

export interface StartRow {
  device: string;
  app: Spread;
  baseline: Spread;
  /** Gzip bytes of the scripts the app loaded before its first card (largest over the reloads). */
  appJs: number;
  baselineJs: number;
  /** How long the app's read of its start record took, per reload (none when it read none). */
  recordMs?: Spread;
}

export function startVerdicts(row: StartRow): { ratio: number; ratioOk: boolean; jsOk: boolean } {
  const ratio = row.app.median / row.baseline.median;
  return { ratio, ratioOk: ratio <= WARM_START_RATIO_BUDGET, jsOk: row.appJs <= INITIAL_JS_BUDGET_BYTES };
}

export interface SmoothRow {
  view: string;
  share: number;
  longestMs: number;
  /** Used JS heap after the first and after the last pass, bytes. */
  heapFirst: number;
  heapLast: number;
}

/** The frame budget: 99 % in time, or at least the idle page's share where the machine cannot do 99 %. */
export function smoothVerdicts(row: SmoothRow, idleShare: number): { frameTarget: number; framesOk: boolean; growth: number; heapOk: boolean } {
  const frameTarget = Math.min(FRAME_SHARE_BUDGET, idleShare);
  const growth = row.heapLast / row.heapFirst - 1;
  return { frameTarget, framesOk: row.share >= frameTarget, growth, heapOk: growth <= HEAP_GROWTH_BUDGET };
}

const rangeOf = (s: Spread, digits: number) => `${s.median.toFixed(digits)} (${s.min.toFixed(digits)}–${s.max.toFixed(digits)})`;
const range = (s: Spread) => rangeOf(s, 0);
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const pct = (x: number) => `${(100 * x).toFixed(1)} %`;
const ok = (pass: boolean) => (pass ? 'ok' : 'OVER');

/** Lines of a table: a header row, then the rows, every column padded to its widest cell. */
export function table(header: readonly string[], rows: readonly (readonly string[])[]): string[] {
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
  const line = (cells: readonly string[]) => cells.map((c, i) => (i === 0 ? c.padEnd(widths[i] ?? 0) : c.padStart(widths[i] ?? 0))).join('  ');
  return [line(header), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)];
}

export function startTable(rows: readonly StartRow[]): string[] {
  return table(
    ['device', 'app ms median (min–max)', 'baseline ms median (min–max)', 'ratio', `≤ ${WARM_START_RATIO_BUDGET}×`, 'start record read ms', 'app JS gzip', 'baseline JS gzip', `≤ ${kb(INITIAL_JS_BUDGET_BYTES)}`],
    rows.map((r) => {
      const v = startVerdicts(r);
      const record = r.recordMs && Number.isFinite(r.recordMs.median) ? rangeOf(r.recordMs, 1) : '–';
      return [r.device, range(r.app), range(r.baseline), `${v.ratio.toFixed(2)}×`, ok(v.ratioOk), record, kb(r.appJs), kb(r.baselineJs), ok(v.jsOk)];
    }),
  );
}

export function smoothTable(rows: readonly SmoothRow[], idle: { share: number; longestMs: number }): string[] {
  return table(
    ['view', 'frames in time', 'target', 'longest gap ms', '', 'heap first MB', 'heap last MB', 'growth', '≤ 10 %'],
    [
      ['idle page', pct(idle.share), '', idle.longestMs.toFixed(1), '', '', '', '', ''],
      ...rows.map((r) => {
        const v = smoothVerdicts(r, idle.share);
        const mb = (b: number) => (b / 1024 / 1024).toFixed(1);
        return [r.view, pct(r.share), pct(v.frameTarget), r.longestMs.toFixed(1), ok(v.framesOk), mb(r.heapFirst), mb(r.heapLast), pct(v.growth), ok(v.heapOk)];
      }),
    ],
  );
}
