import { StatusBar, Style } from '@capacitor/status-bar';

/** Colours the device's status bar; light text on a dark bar and the other way round. */
export async function setStatusBarLook(look: { background: string; darkText: boolean }): Promise<void> {
  await StatusBar.setBackgroundColor({ color: look.background });
  await StatusBar.setStyle({ style: look.darkText ? Style.Light : Style.Dark });
}
