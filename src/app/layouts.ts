import type { Component } from 'vue';

export type LayoutLoader = () => Promise<{ default: Component }>;

/** "templates/views/phone/p1" → loader of src/templates/views/phone/p1.vue */
export function layoutRegistry(modules: Record<string, () => Promise<unknown>>): Map<string, LayoutLoader> {
  const map = new Map<string, LayoutLoader>();
  for (const [file, load] of Object.entries(modules)) {
    const m = /(templates\/.+)\.vue$/.exec(file);
    if (m?.[1]) map.set(m[1], load as LayoutLoader);
  }
  return map;
}

/**
 * Every layout, each loaded when first needed, except the loading screen: it is the first
 * screen of every start, so the composition root brings it with the app's own code and hands
 * it in (`withLayout`). Parts that only one screen shows (the row layouts, the header's filter
 * and menu) travel with that screen instead: as layouts of their own, each would be one more
 * request before the first view.
 */
export const LAYOUTS: Map<string, LayoutLoader> = layoutRegistry(
  import.meta.glob(['../templates/**/*.vue', '!../templates/loading.vue', '!../templates/views/desktop/layouts/*.vue', '!../templates/{category-filter,popover}.vue']),
);

export const LOADING_LAYOUT = 'templates/loading';

/** The registry with one layout that is already there. */
export function withLayout(registry: Map<string, LayoutLoader>, path: string, component: Component): Map<string, LayoutLoader> {
  const ready = { default: component };
  return new Map(registry).set(path, () => Promise.resolve(ready));
}

export function layout(path: string, registry: Map<string, LayoutLoader> = LAYOUTS): LayoutLoader {
  const loader = registry.get(path);
  if (!loader) throw new Error(`unknown layout ${path}`);
  return loader;
}
