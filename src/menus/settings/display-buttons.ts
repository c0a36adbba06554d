// The display panel's buttons in their order, with when each one shows.
import { barChartOutline, contractOutline, eyeOutline, infiniteOutline, phonePortraitOutline } from 'ionicons/icons';

export type DisplayButtonId = 'brevadiInterval' | 'brevadiOption' | 'keepScreenOn' | 'overlayEnabled' | 'overlaySmall';

export interface DisplayButton {
  id: DisplayButtonId;
  textKey: string;
  icon: string;
}

const BUTTONS: readonly (DisplayButton & { shown: 'always' | 'native' | 'overlay' })[] = [
  { id: 'brevadiInterval', textKey: 'options.brevadi_interval', icon: barChartOutline, shown: 'always' },
  { id: 'brevadiOption', textKey: 'options.brevadi', icon: infiniteOutline, shown: 'always' },
  { id: 'keepScreenOn', textKey: 'options.keep_screen_on', icon: eyeOutline, shown: 'native' },
  { id: 'overlayEnabled', textKey: 'options.overlay_enable', icon: phonePortraitOutline, shown: 'overlay' },
  { id: 'overlaySmall', textKey: 'options.overlay_small', icon: contractOutline, shown: 'overlay' },
];

/** Keep screen on only inside the native shell; the lock-screen pair only where the companion offers it. */
export function displayButtons(where: { nativeShell: boolean; overlayAvailable: boolean }): DisplayButton[] {
  return BUTTONS.filter((b) => b.shown === 'always' || (b.shown === 'native' ? where.nativeShell : where.overlayAvailable)).map(
    ({ id, textKey, icon }) => ({ id, textKey, icon }),
  );
}
