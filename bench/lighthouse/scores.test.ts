/*
 * Runs the report reader, the budget verdicts and the median choice on a hand-built Lighthouse
 * report, so no browser is needed. A small builder fills in the category scores; the cases send it
 * through readScores and mostly on to verdicts, which tests rounding and budget together. The
 * built report has no largest contentful paint, and only the cases that need one add it.
 */
import { describe, expect, it } from 'vitest';
import { medianRun, readScores, verdicts, type LighthouseResult } from './scores';

/**
 * Scores go in on Lighthouse's 0–1 scale. The tabindex audit fails in every report but weighs 0,
 * so it must not turn up among the failed accessibility audits.
 */
function result(performance: number | null, accessibility: number, failing: string[] = []): LighthouseResult {
  return {
    categories: {
      performance: { score: performance, auditRefs: [] },
      accessibility: { score: accessibility, auditRefs: [{ id: 'color-contrast', weight: 7 }, { id: 'meta-viewport', weight: 10 }, { id: 'tabindex', weight: 0 }] },
    },
    audits: {
      'first-contentful-paint': { title: 'FCP', score: 1, numericValue: 812.4 },
      'cumulative-layout-shift': { title: 'CLS', score: 1, numericValue: 0.012 },
      'color-contrast': { title: 'Contrast', score: failing.includes('color-contrast') ? 0 : 1 },
      'meta-viewport': { title: 'Zoom', score: failing.includes('meta-viewport') ? 0 : 1 },
      tabindex: { title: 'Tabindex', score: 0 },
    },
  };
}

describe('Lighthouse scores', () => {
  it('reads the scores, the metrics and the weighted accessibility audits that failed', () => {
    const row = readScores('phone', 'mobile', result(0.914, 0.87, ['meta-viewport']));
    expect(row.scores).toEqual({ performance: 91, accessibility: 87, 'best-practices': undefined, seo: undefined });
    expect(row.fcpMs).toBe(812.4);
    expect(row.cls).toBe(0.012);
    expect(row.lcpMs).toBeUndefined();
    expect(row.failedAccessibility).toEqual([{ id: 'meta-viewport', title: 'Zoom' }]);
  });

  // Rounding comes before the budget: 0.944 becomes 94 and misses 95. A null score becomes
  // undefined and counts as missed.
  it.each([
    { perf: 0.95, a11y: 0.95, performanceOk: true, accessibilityOk: true },
    { perf: 0.944, a11y: 0.944, performanceOk: false, accessibilityOk: false },
    { perf: null, a11y: 1, performanceOk: false, accessibilityOk: true },
  ])('performance $perf, accessibility $a11y', ({ perf, a11y, performanceOk, accessibilityOk }) => {
    expect(verdicts(readScores('tv', 'desktop', result(perf, a11y)))).toEqual({ performanceOk, accessibilityOk, lcpOk: true });
  });

  // The limit itself still passes, and a missing paint fails on the mobile preset only.
  it.each([
    { preset: 'mobile' as const, lcp: 2500, lcpOk: true },
    { preset: 'mobile' as const, lcp: 2501, lcpOk: false },
    { preset: 'mobile' as const, lcp: undefined, lcpOk: false },
    { preset: 'desktop' as const, lcp: 4000, lcpOk: true },
  ])('largest paint $lcp ms on the $preset preset', ({ preset, lcp, lcpOk }) => {
    const lhr = result(1, 1);
    if (lcp !== undefined) lhr.audits['largest-contentful-paint'] = { title: 'LCP', score: 1, numericValue: lcp };
    expect(verdicts(readScores('phone', preset, lhr)).lcpOk).toBe(lcpOk);
  });

  // Four runs sort to 70, 80, 85, 90; index floor(3 / 2) = 1 keeps 80.
  it.each([
    [[91], 91],
    [[84, 79, 88], 84],
    [[90, 70, 80, 85], 80],
  ])('of the runs %j the median one is kept: %d', (scores, kept) => {
    expect(medianRun(scores, (s) => s)).toBe(kept);
  });
});
