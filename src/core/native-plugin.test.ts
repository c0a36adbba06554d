/*
 * Checks which calls of the wrapper reach the native companion, depending on whether there is a
 * plugin and which platform is named. The fake plugin records calls and keeps state between them,
 * so the order of steps inside a test matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeBrevadiNewsPlugin, NativePlugin } from './native-plugin';

describe('native plugin', () => {
  it('outside the shell every call is a no-op', () => {
    const p = new NativePlugin(null, 'web');
    expect(p.isAvailable).toBe(false);
    p.setSettings({ device_id: 'x' });
    p.forceSync();
    const cb = vi.fn();
    p.getPendingOpenNews(cb);
    const fail = vi.fn();
    p.getSettings(vi.fn(), fail);
    expect(cb).not.toHaveBeenCalled();
    // Without a plugin the failure callback runs before getSettings returns, so nothing has to be
    // awaited.
    expect(fail).toHaveBeenCalled();
  });

  it('the widget operations need Android; settings pass through on any platform', async () => {
    const fake = new FakeBrevadiNewsPlugin();
    fake.pending = { id: 'n1', sources: [{ link: 'https://example.org/a' }] };
    const ios = new NativePlugin(fake, 'ios');
    ios.setSettings({ sync_interval: 15 });
    ios.forceSync();
    ios.getPendingOpenNews(vi.fn());
    // forceSync and getPendingOpenNews return before touching the plugin on iOS, which leaves the
    // pending article in place for the Android half below.
    expect(fake.calls.map((c) => c.name)).toEqual(['setSettings']);
    expect(ios.isOverlayAvailable).toBe(false);

    const android = new NativePlugin(fake, 'android');
    const got = await new Promise((resolve) => android.getPendingOpenNews(resolve));
    expect(got).toMatchObject({ id: 'n1' });
    const settings = await new Promise((resolve, reject) => android.getSettings(resolve, reject));
    expect(settings).toEqual({ sync_interval: 15 });
  });

  it('passes forwarded media keys on until the listener is dropped, also when dropped before it was in place', async () => {
    const fake = new FakeBrevadiNewsPlugin();
    const p = new NativePlugin(fake, 'android');
    const keys: string[] = [];
    const stop = p.onMediaKey((k) => keys.push(k));
    // The fake registers the listener at once; this turn lets the wrapper store the handle that
    // stop needs.
    await Promise.resolve();
    for (const fn of fake.mediaKeyListeners) {
      fn({ key: 'MediaPlayPause' });
      // A key that is not a string is dropped, so only the first event is passed on.
      fn({ key: 7 });
    }
    expect(keys).toEqual(['MediaPlayPause']);
    stop();
    await vi.waitFor(() => expect(fake.mediaKeyListeners.size).toBe(0));

    // Stopped before the handle has arrived, the wrapper removes the listener as soon as it does.
    p.onMediaKey((k) => keys.push(k))();
    await vi.waitFor(() => expect(fake.mediaKeyListeners.size).toBe(0));
    expect(new NativePlugin(null, 'web').onMediaKey(() => undefined)).toBeTypeOf('function');
  });
});
