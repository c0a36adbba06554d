import { KeepAwake } from '@capacitor-community/keep-awake';

/** Keeps the device's screen on or lets it sleep again; only the device app calls it. */
export async function setKeepAwake(on: boolean): Promise<void> {
  if (on) await KeepAwake.keepAwake();
  else await KeepAwake.allowSleep();
}
