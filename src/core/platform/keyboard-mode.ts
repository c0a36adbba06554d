import { Keyboard, KeyboardResize } from '@capacitor/keyboard';

/**
 * Inside the native shell: the on-screen keyboard lies over the view (true) or shrinks it
 * (false, the app's usual mode). Outside the shell there is nothing to set.
 */
export function keyboardOverView(isNative: boolean, over: boolean): void {
  if (!isNative) return;
  void Keyboard.setResizeMode({ mode: over ? KeyboardResize.None : KeyboardResize.Native }).catch(() => undefined);
}
