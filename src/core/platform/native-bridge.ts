// The only place that reaches the Capacitor runtime for the native companion.
import { Capacitor, registerPlugin } from '@capacitor/core';
import type { BrevadiNewsPlugin } from '../native-plugin';
import { BrevadiNewsWeb } from './brevadi-news-web';

// Registered once: a second registration only warns and hands back the first.
const brevadiNews = registerPlugin<BrevadiNewsPlugin>('BrevadiNews', { web: () => new BrevadiNewsWeb() });

export function isNativeShell(): boolean {
  return Capacitor.isNativePlatform();
}

export function platformName(): string {
  return Capacitor.getPlatform();
}

/**
 * The companion plugin: the shell's native one, or in a browser its web side. Null in a shell
 * built without it, where every call would fail as unimplemented.
 */
export function companionPlugin(): BrevadiNewsPlugin | null {
  return Capacitor.isPluginAvailable('BrevadiNews') ? brevadiNews : null;
}
