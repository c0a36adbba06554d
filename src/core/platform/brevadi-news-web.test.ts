/*
 * Checks the companion plugin where no native side exists, first as the bridge hands it out and
 * then behind the callback style of `NativePlugin`. The browser answers come from `BrevadiNewsWeb`
 * itself, with no stub in between.
 */
import { describe, expect, it, vi } from 'vitest';
import { NativePlugin } from '../native-plugin';
import { companionPlugin } from './native-bridge';

describe('companion plugin in a browser', () => {
  it('is registered once and answers as a page without a companion', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const plugin = companionPlugin();
    expect(plugin).not.toBeNull();
    expect(companionPlugin()).toBe(plugin);
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();

    // The code comes from `unavailable()` of Capacitor's `WebPlugin`, so a caller can tell this
    // refusal from other errors.
    await expect(plugin!.getSettings()).rejects.toMatchObject({ code: 'UNAVAILABLE' });
    await expect(plugin!.setSettings({ device_id: 'd-1', sync_interval: 15 })).resolves.toBeUndefined();
    await expect(plugin!.forceSync()).resolves.toBeUndefined();
    await expect(plugin!.getPendingOpenNews()).resolves.toEqual({ news: null });
  });

  it('leaves the start to create an identity and hands nothing back', async () => {
    const native = new NativePlugin(companionPlugin(), 'web');
    expect(native.isOverlayAvailable).toBe(false);
    const outcome = await new Promise((resolve) => native.getSettings((s) => resolve(s), () => resolve('failed')));
    expect(outcome).toBe('failed');

    const pending = vi.fn();
    native.getPendingOpenNews(pending);
    native.setSettings({ overlay_enabled: true });
    native.forceSync();
    // One timer turn lets the promises behind the three calls settle; checked at once, `pending`
    // would be uncalled whatever the answer.
    await new Promise((r) => setTimeout(r, 0));
    expect(pending).not.toHaveBeenCalled();
  });
});
