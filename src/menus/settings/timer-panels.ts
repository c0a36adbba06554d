// The settings menu opens the timer panel under two ids; each gets its own kind.
import { defineComponent, h } from 'vue';
import { TIMER } from '../../core/config';
import OmTimer from './OmTimer.vue';
import type { TimerKind } from './timer-kinds';

const timerPanel = (kind: TimerKind, name: string) => defineComponent({ name, setup: () => () => h(OmTimer, { kind }) });

export const DisplayDurationPanel = timerPanel(TIMER.BREVADI_INTERVAL, 'OmTimerBrevadiInterval');
export const SyncIntervalPanel = timerPanel(TIMER.SYNC_INTERVAL, 'OmTimerSyncInterval');
