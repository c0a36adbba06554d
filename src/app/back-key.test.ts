/*
 * Checks which single step a back press takes when several layers are open at once. Each case
 * builds a phone root, sets its flags and compares the returned step name.
 */
import { describe, expect, it, vi } from 'vitest';
import { handleBackKey } from './back-key';
import { makeRoot } from '../test/fixtures';

describe('back key', () => {
  async function setup(state: Partial<{ modal: boolean; weather: boolean; settings: boolean; sub: boolean; popover: boolean; route: string }>) {
    const { root } = await makeRoot({ classes: ['phone'] });
    // Clears the modal as a real close would; otherwise the second press in the last test would
    // find it still open.
    const hideModal = vi.fn(() => {
      root.modal = undefined;
    });
    if (state.modal) {
      root.modal = {};
      root.hideModal = hideModal;
    }
    root.weatherSmallOpened = Boolean(state.weather);
    root.openedSettings = Boolean(state.settings);
    root.openedPopover = Boolean(state.popover);
    const exitApp = vi.fn();
    const goBack = vi.fn();
    const deps = { root, overlayBackVisible: () => Boolean(state.sub), currentRouteName: () => state.route ?? 'news.p1', exitApp, goBack };
    return { root, deps, hideModal, exitApp, goBack };
  }

  // Rows with two flags settle precedence: the expected step belongs to the layer that must win.
  // The last two routes are not among the phone's main views, so they go back instead of leaving
  // the app.
  it.each([
    [{ modal: true, popover: true }, 'hideModal'],
    [{ weather: true, settings: true }, 'small-weather:close'],
    [{ settings: true, sub: true }, 'overlaymenu:back'],
    [{ settings: true }, 'overlaymenu:close'],
    [{ popover: true }, 'popover:close'],
    [{ route: 'news.p1' }, 'exit'],
    [{ route: 'tutorial' }, 'back'],
    [{ route: 'news.d1' }, 'back'],
  ])('%j → %s', async (state, step) => {
    const { deps } = await setup(state);
    expect(handleBackKey(deps)).toBe(step);
  });

  it('closes a modal first, then the popover on the next press', async () => {
    const { deps, root } = await setup({ modal: true, popover: true });
    const seen: string[] = [];
    // Records the bus event, because the returned name alone would not prove that it was sent.
    root.bus.on('popover:close', () => seen.push('popover:close'));
    expect(handleBackKey(deps)).toBe('hideModal');
    expect(handleBackKey(deps)).toBe('popover:close');
    expect(seen).toEqual(['popover:close']);
  });
});
