// The header control of the reader's pause: its state, text, pictogram and press.
import { computed, type ComputedRef } from 'vue';
import { pauseOutline, playOutline } from 'ionicons/icons';
import type { Services } from '../../app/services';
import { plainText } from './category-tiles';

export interface PauseControl {
  /** For aria-pressed: the views are held still. */
  paused: ComputedRef<boolean>;
  /** "Pause" while the views move, "Weiter" while they are held. */
  label: ComputedRef<string>;
  icon: ComputedRef<string>;
  toggle(): void;
}

export function pauseControl(s: Pick<Services, 'root' | 'i18n'>): PauseControl {
  const paused = computed(() => s.root.autoAdvancePaused);
  return {
    paused,
    label: computed(() => plainText(s.i18n.t(paused.value ? 'access.resume' : 'access.pause'))),
    icon: computed(() => (paused.value ? playOutline : pauseOutline)),
    toggle: () => s.root.toggleAutoAdvancePause(),
  };
}
