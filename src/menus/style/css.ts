// A tiny representation of generated style rules, kept as data so that tests can read them.

export type Declarations = readonly (readonly [property: string, value: string])[];

export interface CssRule {
  selectors: readonly string[];
  declarations: Declarations;
}

export const rule = (selectors: string | readonly string[], declarations: Declarations): CssRule => ({
  selectors: typeof selectors === 'string' ? [selectors] : selectors,
  declarations,
});

export function serialize(rules: readonly CssRule[]): string {
  return rules
    .filter((r) => r.selectors.length > 0 && r.declarations.length > 0)
    .map((r) => `${r.selectors.join(',\n')} {\n${r.declarations.map(([p, v]) => `  ${p}: ${v};`).join('\n')}\n}`)
    .join('\n');
}

/** Pixel value with at most three decimals, e.g. px(64) → "64px". */
export function px(n: number): string {
  return `${Math.round(n * 1000) / 1000}px`;
}
