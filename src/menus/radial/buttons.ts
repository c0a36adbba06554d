// The five buttons of the fan, in the order that fixes their places, and how each one looks
// for the item held.
import { ACTIONS } from '../../core/config';

export type RadialAction = 'like' | 'dislike' | 'screenshot' | 'share' | 'mark';

export const RADIAL_ACTIONS: readonly RadialAction[] = ['like', 'dislike', 'screenshot', 'share', 'mark'];

export interface ButtonLooks {
  /** Drawn dark like a highlighted button: the reader's current reaction. */
  selected: boolean[];
  disabled: boolean[];
  /** The item is marked for later: the mark button shows a bin and "remove". */
  marked: boolean;
}

/** Screenshots need the native shell; like and dislike show the reaction the item carries. */
export function buttonLooks(slide: { likedDisliked?: unknown; marked?: unknown } | undefined, isMobile: boolean): ButtonLooks {
  const reaction = Number(slide?.likedDisliked ?? ACTIONS.NONE);
  return {
    selected: RADIAL_ACTIONS.map((a) => (a === 'like' && reaction === ACTIONS.LIKE) || (a === 'dislike' && reaction === ACTIONS.DISLIKE)),
    disabled: RADIAL_ACTIONS.map((a) => a === 'screenshot' && !isMobile),
    marked: slide?.marked === true,
  };
}

/** Translation key of a button's tooltip. */
export function tooltipKey(action: RadialAction, marked: boolean): string {
  if (action === 'mark') return marked ? 'remove' : 'bookmark';
  return action;
}
