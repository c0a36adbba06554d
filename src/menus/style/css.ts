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

/**
 * Which screens a run of the engine writes for: the device class's views, and whether it is a
 * phone or tablet (true), a desktop or television (false) or not known (none: both).
 */
export interface RuleScope {
  views?: readonly string[];
  mobile?: boolean;
}

const VIEW_IN_SELECTOR = /\[data-view="([^"]+)"\]/g;

/** Keeps the selectors whose views (if they name any) are in `views`; rules left without one go. */
export function forViews(rules: readonly CssRule[], views: readonly string[]): CssRule[] {
  const shown = new Set(views);
  const keep = (sel: string) => [...sel.matchAll(VIEW_IN_SELECTOR)].every((m) => shown.has(m[1] ?? ''));
  return rules.map((r) => ({ ...r, selectors: r.selectors.filter(keep) })).filter((r) => r.selectors.length > 0);
}
