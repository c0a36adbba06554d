/*
 * Runs `UtilsService.captureScreenshot` together with the real `screenshotSaver`, so the path from
 * the service's options to the plugin call is covered in one go. Only the plugin at the far end is
 * faked, which lets the tests see the exact arguments and choose between success and failure.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventBus } from '../bus';
import { UtilsService } from '../utils-service';
import { screenshotSaver, type ScreenshotPlugin } from './screenshot';

function utilsWith(plugin?: ScreenshotPlugin) {
  return new UtilsService({
    root: { uuid: undefined, theme: undefined, syncWlanOnly: false },
    bus: new EventBus(),
    constants: { IS_DESKTOP: false, VIEWS_SC: 'p' },
    isNative: Boolean(plugin),
    platform: 'android',
    language: () => 'de',
    // A fixed clock makes the file name predictable: the digits after `brevadi_news_screenshot`
    // are this value.
    now: () => 1700000000123,
    screenshot: plugin ? screenshotSaver(plugin) : undefined,
  });
}

describe('screenshots through the shell', () => {
  it('saves a JPEG at quality 100 named after the time and completes with its path', async () => {
    const save = vi.fn(async () => ({ path: '/Pictures/brevadi_news_screenshot1700000000123.jpg' }));
    await expect(utilsWith({ save }).captureScreenshot()).resolves.toBe('/Pictures/brevadi_news_screenshot1700000000123.jpg');
    // The number 100 matters here, because the saver takes quality as text and converts it with
    // `Number`.
    expect(save).toHaveBeenCalledWith({ format: 'jpg', quality: 100, name: 'brevadi_news_screenshot1700000000123' });
  });

  it.each([
    ['the service fails', { save: () => Promise.reject(new Error('denied')) }, 'denied'],
    ['there is no shell', undefined, 'screenshot service not available'],
  ])('the failure reaches the caller when %s', async (_name, plugin, message) => {
    await expect(utilsWith(plugin).captureScreenshot()).rejects.toThrow(message);
  });
});
