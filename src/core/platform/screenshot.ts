// The device's screenshot service, reached through the native shell's plugin bridge.
import { Capacitor, registerPlugin } from '@capacitor/core';

export interface ScreenshotOptions {
  /** "jpg" or "png". */
  format: string;
  /** 0 to 100, as text. */
  quality: string;
  /** File name without extension. */
  name: string;
}

/** The shell's plugin: saves the screen as a picture and answers with the file's path. */
export interface ScreenshotPlugin {
  save(options: { format: string; quality: number; name: string }): Promise<{ path: string }>;
}

const PLUGIN = 'Screenshot';

/** Saves the screen through `plugin`; a failure of the service reaches the caller. */
export function screenshotSaver(plugin: ScreenshotPlugin): (opts: ScreenshotOptions) => Promise<string> {
  return async ({ format, quality, name }) => {
    const { path } = await plugin.save({ format, quality: Number(quality), name });
    return path;
  };
}

/** The saver inside the native shell when it carries the plugin; none in a browser. */
export function nativeScreenshot(): ((opts: ScreenshotOptions) => Promise<string>) | undefined {
  if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable(PLUGIN)) return undefined;
  return screenshotSaver(registerPlugin<ScreenshotPlugin>(PLUGIN));
}
