/*
 * Feeds plain objects shaped like key events straight into onKey, without a DOM, and listens on
 * the bus of a fixture root for what results. It checks both sides of one rule: keys become bus
 * events until the settings menu opens, and from then on they are left to the page.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeRoot } from '../test/fixtures';
import { PlatformEvents } from './platform-events';

async function events() {
  const { root } = await makeRoot();
  const p = new PlatformEvents({
    root,
    win: {} as Window,
    doc: {} as Document,
    applyResponsiveStyles: () => undefined,
    overlayBackVisible: () => false,
    currentRouteName: () => 'news.p1',
    exitApp: () => undefined,
    goBack: () => undefined,
    watchForeground: () => () => undefined,
    watchBackKey: () => () => undefined,
    watchOrientation: () => () => undefined,
  });
  const heard = vi.fn();
  // The spy is given the event name, so one spy can tell the four events apart.
  for (const name of ['enter:pressed', 'esc:pressed', 'keyleft:pressed', 'keydown:pressed'] as const) root.bus.on(name, () => heard(name));
  return { root, p, heard };
}

/**
 * A target outside any control, bar or overlay: closest finds nothing, whatever the selector.
 */
const body = { tagName: 'BODY', isContentEditable: false, closest: () => null };
const key = (k: string) => ({ key: k, target: body, preventDefault: vi.fn() }) as unknown as KeyboardEvent;

describe('keys', () => {
  it('become bus events with the page reaction suppressed, but not while the settings menu is open', async () => {
    const { root, p, heard } = await events();
    const left = key('ArrowLeft');
    p.onKey(left);
    expect(heard).toHaveBeenCalledWith('keyleft:pressed');
    expect(left.preventDefault).toHaveBeenCalled();

    root.openedSettings = true;
    // Forgets the left arrow's call, so the check below sees just the keys pressed with the menu
    // open.
    heard.mockClear();
    const keys = ['Enter', 'Escape', 'ArrowLeft', 'ArrowDown'].map(key);
    keys.forEach((k) => p.onKey(k));
    expect(heard).not.toHaveBeenCalled();
    // Enter still presses the focused control of the menu.
    expect(keys.every((k) => !(k.preventDefault as ReturnType<typeof vi.fn>).mock.calls.length)).toBe(true);
  });
});
