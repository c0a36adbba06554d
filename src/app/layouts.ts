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

export const LAYOUTS: Map<string, LayoutLoader> = layoutRegistry(import.meta.glob('../templates/**/*.vue'));

export function layout(path: string, registry: Map<string, LayoutLoader> = LAYOUTS): LayoutLoader {
  const loader = registry.get(path);
  if (!loader) throw new Error(`unknown layout ${path}`);
  return loader;
}
