// Where the fan opens and how its buttons and tooltips sit. Pure: page pixels in, numbers out.

export type Quadrant = 1 | 2 | 3 | 4;

/** A hold this close to the top would put the fan under the header: the centre moves down. */
const TOP_ZONE_PX = 40;
const TOP_SHIFT_PX = 64;

/** The menu's centre for a hold at page point (x, y). */
export function menuCentre(x: number, y: number): { left: number; top: number } {
  return { left: x, top: y <= TOP_ZONE_PX ? y + TOP_SHIFT_PX : y };
}

/**
 * The quadrant of the held point in a window w × h. The upper part is the top 23 % of the window
 * (y ≤ h − h / 1.3); the middle column counts as left.
 */
export function quadrantOf(x: number, y: number, w: number, h: number): Quadrant {
  const lower = h - y < h / 1.3;
  const right = w - x < w / 2;
  if (lower) return right ? 4 : 3;
  return right ? 2 : 1;
}

/** Angle of each of the five buttons, degrees of screen rotation clockwise from pointing right. */
export const FAN_ANGLES: Readonly<Record<Quadrant, readonly number[]>> = {
  1: [-260, -290, -320, -350, -380],
  2: [80, 110, 140, 170, 200],
  3: [30, 0, -30, -60, -90],
  4: [150, 180, 210, 240, 270],
};

/** Distances from the centre in em: resting, and highlighted or disabled. */
export const REST_DISTANCE_EM = 7.5;
export const RAISED_DISTANCE_EM = 8;
export const HIGHLIGHT_SCALE = 1.1;

export type TooltipPlacement = 'below' | 'below right' | 'below left' | 'right' | 'left' | 'above right' | 'above left' | 'above';

// Per quadrant: buttons 1 and 2, button 3, buttons 4 and 5; always on the side away from the centre.
const TOOLTIPS: Readonly<Record<Quadrant, readonly [TooltipPlacement, TooltipPlacement, TooltipPlacement]>> = {
  1: ['below', 'below right', 'right'],
  2: ['below', 'below left', 'left'],
  3: ['right', 'above right', 'above'],
  4: ['left', 'above left', 'above'],
};

/** Tooltip placement of button `button` (1 to 5) in a quadrant. */
export function tooltipPlacement(quadrant: Quadrant, button: number): TooltipPlacement {
  const column = button <= 2 ? 0 : button === 3 ? 1 : 2;
  return TOOLTIPS[quadrant][column];
}

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Strict containment: a point on the edge of a box is outside it. */
export function strictlyContains(box: Box, x: number, y: number): boolean {
  return x > box.left && x < box.right && y > box.top && y < box.bottom;
}

/** Index of the first box that strictly contains the point, or undefined. */
export function boxAt(boxes: readonly (Box | undefined)[], x: number, y: number): number | undefined {
  const i = boxes.findIndex((b) => b !== undefined && strictlyContains(b, x, y));
  return i < 0 ? undefined : i;
}

/** The transform that carries a button out along its angle and keeps it upright. */
export function buttonTransform(angle: number, distanceEm: number, scale = 1): string {
  const grow = scale === 1 ? '' : ` scale(${scale})`;
  return `rotate(${angle}deg) translateX(${distanceEm}em) rotate(${-angle}deg)${grow}`;
}
