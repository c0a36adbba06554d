// Pure part of the Lighthouse bench: what is read out of a report, the budgets and the table.
import { table } from '../start/figures.ts';

export const PERFORMANCE_BUDGET = 95;
export const ACCESSIBILITY_BUDGET = 95;
/** A good largest paint; budgeted on the mobile preset (phones and tablets). */
export const LCP_BUDGET_MS = 2500;
export const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;

export interface ClassScores {
  device: string;
  preset: 'mobile' | 'desktop';
  /** Category scores 0–100; none where Lighthouse gave no score. */
  scores: Record<(typeof CATEGORIES)[number], number | undefined>;
  /**
   * The metrics keep the audit's raw numericValue and are rounded only when printed; undefined
   * means the audit or its number is absent. CLS has no unit.
   */
  fcpMs: number | undefined;
  lcpMs: number | undefined;
  tbtMs: number | undefined;
  cls: number | undefined;
  /** Accessibility audits that failed, by id, with their titles. */
  failedAccessibility: { id: string; title: string }[];
}

/** The slice of a Lighthouse result this bench reads. */
export interface LighthouseResult {
  categories: Record<string, { score: number | null; auditRefs: { id: string; weight: number }[] } | undefined>;
  audits: Record<string, { title: string; score: number | null; numericValue?: number; scoreDisplayMode?: string } | undefined>;
}

export function readScores(device: string, preset: ClassScores['preset'], lhr: LighthouseResult): ClassScores {
  const score = (id: string) => {
    // A null score and an absent category both become undefined rather than 0. Rounding comes
    // before the budget check, so 0.896 becomes 90 and meets a budget of 90.
    const s = lhr.categories[id]?.score;
    return typeof s === 'number' ? Math.round(s * 100) : undefined;
  };
  const value = (id: string) => lhr.audits[id]?.numericValue;
  // Audits of weight 0 do not count towards the category score and are left out. Only a score of
  // exactly 0 is a failure: null, as for an audit that does not apply, is not listed.
  const failedAccessibility = (lhr.categories.accessibility?.auditRefs ?? [])
    .filter((ref) => ref.weight > 0 && lhr.audits[ref.id]?.score === 0)
    .map((ref) => ({ id: ref.id, title: lhr.audits[ref.id]?.title ?? ref.id }));
  return {
    device,
    preset,
    scores: Object.fromEntries(CATEGORIES.map((c) => [c, score(c)])) as ClassScores['scores'],
    fcpMs: value('first-contentful-paint'),
    lcpMs: value('largest-contentful-paint'),
    tbtMs: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    failedAccessibility,
  };
}

export function verdicts(row: ClassScores): { performanceOk: boolean; accessibilityOk: boolean; lcpOk: boolean } {
  const at = (s: number | undefined, budget: number) => s !== undefined && s >= budget;
  const lcpOk = row.preset !== 'mobile' || (row.lcpMs !== undefined && row.lcpMs <= LCP_BUDGET_MS);
  return { performanceOk: at(row.scores.performance, PERFORMANCE_BUDGET), accessibilityOk: at(row.scores.accessibility, ACCESSIBILITY_BUDGET), lcpOk };
}

const num = (x: number | undefined, digits = 0) => (x === undefined ? '–' : x.toFixed(digits));

export function scoresTable(rows: readonly ClassScores[]): string[] {
  return table(
    ['device', 'preset', 'performance', 'accessibility', 'best practices', 'SEO', 'FCP ms', 'LCP ms', 'TBT ms', 'CLS', `perf ≥ ${PERFORMANCE_BUDGET}`, `a11y ≥ ${ACCESSIBILITY_BUDGET}`, `LCP ≤ ${LCP_BUDGET_MS} (mobile)`],
    rows.map((r) => {
      const v = verdicts(r);
      return [
        r.device,
        r.preset,
        num(r.scores.performance),
        num(r.scores.accessibility),
        num(r.scores['best-practices']),
        num(r.scores.seo),
        num(r.fcpMs),
        num(r.lcpMs),
        num(r.tbtMs),
        num(r.cls, 3),
        v.performanceOk ? 'ok' : 'BELOW',
        v.accessibilityOk ? 'ok' : 'BELOW',
        v.lcpOk ? 'ok' : 'OVER',
      ];
    }),
  );
}

/** The run in the middle by the given figure (the lower middle one of an even count). */
export function medianRun<T>(runs: readonly T[], figure: (run: T) => number): T {
  // With no runs the index below would be -1 and the result undefined, hidden by the cast.
  if (runs.length === 0) throw new Error('no runs');
  // Sorts a copy, since the caller's array is readonly and still needed in run order for printing.
  const sorted = [...runs].sort((a, b) => figure(a) - figure(b));
  // Three runs give index 1, the true middle; four give floor(3 / 2) = 1, the second lowest.
  return sorted[Math.floor((sorted.length - 1) / 2)] as T;
}
