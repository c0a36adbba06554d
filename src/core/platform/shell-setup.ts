import { Keyboard, KeyboardResize } from '@capacitor/keyboard';
import { StatusBar } from '@capacitor/status-bar';

/** The parts of the keyboard and status bar services the shell set-up uses. */
export interface ShellPorts {
  keyboard: {
    setResizeMode(o: { mode: KeyboardResize }): Promise<void>;
    setAccessoryBarVisible(o: { isVisible: boolean }): Promise<void>;
    setScroll(o: { isDisabled: boolean }): Promise<void>;
  };
  statusBar: {
    setOverlaysWebView(o: { overlay: boolean }): Promise<void>;
    setBackgroundColor(o: { color: string }): Promise<void>;
  };
}

const devicePorts: ShellPorts = { keyboard: Keyboard, statusBar: StatusBar };

/**
 * Device look once the shell is ready: the keyboard shrinks the view instead of covering it,
 * without its accessory bar and without scrolling the shrunken view; the status bar sits above
 * the app, black on Android. Some calls exist on one platform only, so each may fail alone.
 */
export async function prepareDeviceShell(isNative: boolean, platform: string, ports: ShellPorts = devicePorts): Promise<void> {
  if (!isNative) return;
  const calls: (() => Promise<void>)[] = [
    () => ports.keyboard.setResizeMode({ mode: KeyboardResize.Native }),
    () => ports.keyboard.setAccessoryBarVisible({ isVisible: false }),
    () => ports.keyboard.setScroll({ isDisabled: true }),
    () => ports.statusBar.setOverlaysWebView({ overlay: false }),
  ];
  // "#000" in the long form: Android's colour parser takes six digits only.
  if (platform === 'android') calls.push(() => ports.statusBar.setBackgroundColor({ color: '#000000' }));
  await Promise.all(calls.map((call) => call().catch(() => undefined)));
}
