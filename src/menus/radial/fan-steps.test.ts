/*
 * Checks which button an arrow key highlights next, using the real fan angles so that a change to
 * the geometry shows up here too. Expected values are button indexes from 0, and undefined means
 * that nothing is highlighted.
 */
import { describe, expect, it } from 'vitest';
import { FAN_ANGLES } from './geometry';
import { stepHighlight } from './fan-steps';

const all = [true, true, true, true, true];
const noScreenshot = [true, true, false, true, true];

describe('arrow keys around the fan', () => {
  // In the stepped-over case, button 1 sits at (1, 0). Going up, button 3 scores 0.87 + 2 × 0.5 =
  // 1.87 and button 4 scores 1 + 2 × 1 = 3, so 3 wins.
  it.each([
    // quadrant-3 opens to the upper right: like points right and a little down, mark points up
    ['from the centre, down reaches the only button below', FAN_ANGLES[3], all, undefined, 'down', 0],
    ['from the centre, right reaches the button pointing right', FAN_ANGLES[3], all, undefined, 'right', 1],
    ['from the centre, up reaches the button pointing up', FAN_ANGLES[3], all, undefined, 'up', 4],
    ['along the fan, up steps to the neighbour', FAN_ANGLES[3], all, 1, 'up', 2],
    ['along the fan, down steps back', FAN_ANGLES[3], all, 2, 'down', 1],
    ['a disabled button is stepped over', FAN_ANGLES[3], noScreenshot, 1, 'up', 3],
    ['nothing that way: the highlight stays', FAN_ANGLES[3], all, 0, 'down', 0],
    ['nothing that way from the centre: still none', FAN_ANGLES[3], all, undefined, 'left', undefined],
    // quadrant-1 opens to the lower right: like points down, mark right
    ['quadrant-1, right walks from like towards mark', FAN_ANGLES[1], all, 0, 'right', 1],
    ['quadrant-1, down walks from mark back', FAN_ANGLES[1], all, 4, 'down', 3],
    ['quadrant-1, up from mark: nothing lies that way', FAN_ANGLES[1], all, 4, 'up', 4],
  ] as const)('%s', (_name, angles, enabled, current, direction, expected) => {
    expect(stepHighlight(angles, enabled, current, direction)).toBe(expected);
  });
});
