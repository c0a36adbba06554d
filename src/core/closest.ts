/** The step closest to value by a halving search; a tie goes to the lower step. */
export function getClosest(steps: readonly number[], value: number): number {
  if (steps.length === 0) return value;
  let lo = 0;
  let hi = steps.length - 1;
  while (hi - lo > 1) {
    const mid = Math.floor((lo + hi) / 2);
    if ((steps[mid] as number) < value) lo = mid;
    else hi = mid;
  }
  const low = steps[lo] as number;
  const high = steps[hi] as number;
  // Decimal steps are not exact in binary: 2.2 lies "closer" to 2.4 than to 2 by 2e-16.
  const slack = 1e-9 * Math.max(1, Math.abs(value));
  return value - low <= high - value + slack ? low : high;
}

export const DPR_STEPS = [1, 1.1, 1.5, 1.8, 2, 2.4, 3] as const;
export const IMAGE_WIDTHS = [324, 432, 540, 648, 756, 864, 972, 1080] as const;
