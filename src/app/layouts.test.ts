/*
 * Covers the layout map built from the template glob and the copy that carries a loading screen
 * handed in ready.
 */
import { describe, expect, it } from 'vitest';
import { LAYOUTS, LOADING_LAYOUT, layout, withLayout } from './layouts';

describe('layout registry', () => {
  it('loads every layout when needed except the loading screen, which is handed in ready', async () => {
    expect(LAYOUTS.has(LOADING_LAYOUT)).toBe(false);
    expect(LAYOUTS.has('templates/tutorial')).toBe(true);
    const screen = { name: 'LoadingScreen' };
    const registry = withLayout(LAYOUTS, LOADING_LAYOUT, screen);
    expect((await layout(LOADING_LAYOUT, registry)()).default).toBe(screen);
    expect(registry.get('templates/tutorial')).toBe(LAYOUTS.get('templates/tutorial'));
    // withLayout writes into a new Map, so the shared one still lacks the loading screen.
    expect(LAYOUTS.has(LOADING_LAYOUT)).toBe(false);
  });
});
