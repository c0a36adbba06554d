import { onUnmounted, ref, type Ref } from 'vue';
import type { EventBus } from '../../core/bus';

/** Badge pictures of the two app stores; the light theme takes the light variants. */
export function storeBadges(theme: string | null | undefined): { androidLogo: string; appleLogo: string } {
  const light = theme === 'light';
  return {
    androidLogo: light ? 'images/play-logo-light.png' : 'images/play-logo.png',
    appleLogo: light ? 'images/apple-logo-light.png' : 'images/apple-logo.png',
  };
}

/** The frame's badge pictures, renewed on every change of theme. */
export function useStoreBadges(bus: EventBus, theme: string | undefined): Ref<{ androidLogo: string; appleLogo: string }> {
  const badges = ref(storeBadges(theme));
  const off = bus.on('theme:changed', (t) => (badges.value = storeBadges(t)));
  onUnmounted(off);
  return badges;
}
