// The fifteen steps of the guided tour of p1: caption, what each points at, and what happens
// when it is called. Pure data; the tour runs it.
import type { AppEvents } from '../../../core/events';

export type GestureIcon = 'single_tap' | 'single_tap_f';

/** Something the tour broadcasts when a step is called, `at` ms after the call. */
export type StepAction =
  | { at: number; emit: 'hold' }
  | { at: number; emit: Exclude<keyof AppEvents, 'hold:gesture'> };

export interface TourStep {
  n: number;
  caption: string;
  /** Where the highlighted element is found; none for a step that points at nothing. */
  target?: string;
  icon?: GestureIcon;
  offset: { x: number; y: number };
  /** When the step shows, in ms after the call. */
  showAt: number;
  actions: readonly StepAction[];
}

export const STEP_COUNT = 15;

/** Display time in ms of step n at index n; index 16 is never shown. */
export const TUTORIAL_TIMINGS: readonly number[] = [0, 5000, 4500, 4500, ...Array<number>(12).fill(6000), 5000];

const HEADER_OFFSET = { x: -15, y: -75 };
const NO_OFFSET = { x: 0, y: 0 };
/** The settings menu's top-level buttons carry the id of the panel they open. */
const overlayButton = (menuId: number) => `.overlay-menu [data-menu-id="${menuId}"]`;
const SOURCES = 1;
const COLORS = 2;
const CATEGORIES = 4;
const DISPLAY = 6;

type Row = Omit<TourStep, 'n' | 'caption' | 'offset'> & { offset?: TourStep['offset'] };

const ROWS: readonly Row[] = [
  { showAt: 0, actions: [] },
  { showAt: 0, actions: [] },
  { target: '[data-component="radial-menu"] [data-action="mark"]', icon: 'single_tap', showAt: 500, actions: [{ at: 0, emit: 'hold' }] },
  { target: '.sync-button', icon: 'single_tap_f', offset: HEADER_OFFSET, showAt: 500, actions: [{ at: 0, emit: 'radialmenu:close' }] },
  { target: '.category-selector', icon: 'single_tap_f', offset: HEADER_OFFSET, showAt: 0, actions: [{ at: 500, emit: 'popoverCatSelection:open' }] },
  { target: '.category-popover .tile-read-later', icon: 'single_tap', showAt: 0, actions: [] },
  {
    target: '.settings-button',
    icon: 'single_tap_f',
    offset: HEADER_OFFSET,
    showAt: 200,
    actions: [
      { at: 0, emit: 'popoverCatSelection:close' },
      { at: 700, emit: 'popoverMenu:open' },
    ],
  },
  { target: '.popover-entry.entry-switch-view', icon: 'single_tap', showAt: 0, actions: [{ at: 500, emit: 'viewSwitchMenu:toggle' }] },
  { target: '.popover-entry.entry-settings', icon: 'single_tap', showAt: 0, actions: [{ at: 0, emit: 'viewSwitchMenu:toggle' }] },
  {
    showAt: 0,
    actions: [
      { at: 0, emit: 'popoverMenu:close' },
      { at: 0, emit: 'overlaymenu:toggle' },
    ],
  },
  { target: overlayButton(SOURCES), icon: 'single_tap', showAt: 0, actions: [] },
  { target: overlayButton(CATEGORIES), icon: 'single_tap', showAt: 0, actions: [] },
  // The colour and the display buttons together: the first found is highlighted, both are marked.
  { target: `${overlayButton(COLORS)}, ${overlayButton(DISPLAY)}`, icon: 'single_tap', showAt: 0, actions: [] },
  { target: overlayButton(DISPLAY), icon: 'single_tap', showAt: 0, actions: [] },
  { showAt: 0, actions: [{ at: 0, emit: 'overlaymenu:toggle' }] },
];

export const TOUR_STEPS: readonly TourStep[] = ROWS.map((row, i) => ({
  ...row,
  n: i + 1,
  caption: `tutorial.${i + 1}`,
  offset: row.offset ?? NO_OFFSET,
}));

export function tourStep(n: number): TourStep | undefined {
  return TOUR_STEPS[n - 1];
}
