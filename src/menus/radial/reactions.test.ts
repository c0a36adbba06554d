/*
 * Pins down the arithmetic of countsAfter through plain objects, with no store or server. One
 * table crosses the three previous reactions with both new ones, and the remaining cases feed a
 * result back in and pass malformed input.
 */
import { describe, expect, it } from 'vitest';
import { countsAfter } from './reactions';

/**
 * Written as literals, so these cases also fix the numbers that ACTIONS.LIKE and ACTIONS.DISLIKE
 * must have.
 */
const NONE = 0;
const LIKE = 1;
const DISLIKE = 2;

describe('count changes of a like or dislike', () => {
  it.each([
    ['like after none', NONE, 'like', { likedDisliked: LIKE, like_count: 6, dislike_count: 2 }],
    ['like after dislike', DISLIKE, 'like', { likedDisliked: LIKE, like_count: 6, dislike_count: 1 }],
    ['like after like', LIKE, 'like', { likedDisliked: LIKE, like_count: 5, dislike_count: 2 }],
    ['dislike after none', NONE, 'dislike', { likedDisliked: DISLIKE, like_count: 5, dislike_count: 3 }],
    ['dislike after like', LIKE, 'dislike', { likedDisliked: DISLIKE, like_count: 4, dislike_count: 3 }],
    ['dislike after dislike', DISLIKE, 'dislike', { likedDisliked: DISLIKE, like_count: 5, dislike_count: 2 }],
  ] as const)('%s', (_name, previous, reaction, after) => {
    // Both counts start above zero, so the floor at zero cannot hide a wrong subtraction: a like
    // after a dislike turns 5 and 2 into 6 and 1.
    expect(countsAfter({ likedDisliked: previous, like_count: 5, dislike_count: 2 }, reaction)).toEqual(after);
  });

  // The first result goes back in as the next input, so it must carry the new likedDisliked for
  // the repeat to be recognised.
  it('twice like raises the count once', () => {
    const first = countsAfter({ likedDisliked: NONE, like_count: 0, dislike_count: 0 }, 'like');
    expect(countsAfter(first, 'like')).toEqual({ likedDisliked: LIKE, like_count: 1, dislike_count: 0 });
  });

  it.each([
    ['numeric texts', { likedDisliked: '2', like_count: '7', dislike_count: '3' }, { likedDisliked: LIKE, like_count: 8, dislike_count: 2 }],
    ['missing counts and reaction', {}, { likedDisliked: LIKE, like_count: 1, dislike_count: 0 }],
    ['a count that is no number', { like_count: 'many' }, { likedDisliked: LIKE, like_count: 1, dislike_count: 0 }],
    ['a disliked item whose dislike count is already 0', { likedDisliked: DISLIKE, like_count: 0, dislike_count: 0 }, { likedDisliked: LIKE, like_count: 1, dislike_count: 0 }],
  ])('reads counts as integers: %s', (_name, before, after) => {
    // The text '2' has to be read as DISLIKE before 3 can drop to 2; with a dislike count of 0 the
    // same step gives -1, which is raised to 0.
    expect(countsAfter(before, 'like')).toEqual(after);
  });
});
