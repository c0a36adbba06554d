// The only place that reaches the Capacitor runtime for the native companion.
import { Capacitor, registerPlugin } from '@capacitor/core';
import type { BrevadiNewsPlugin } from '../native-plugin';

export function isNativeShell(): boolean {
  return Capacitor.isNativePlatform();
}

export function platformName(): string {
  return Capacitor.getPlatform();
}

/** The companion plugin inside the native shell; null in a browser. */
export function companionPlugin(): BrevadiNewsPlugin | null {
  if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable('BrevadiNews')) return null;
  return registerPlugin<BrevadiNewsPlugin>('BrevadiNews');
}
