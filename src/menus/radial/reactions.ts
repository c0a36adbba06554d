// How a like or dislike changes the counts shown for an item, by the reader's previous reaction.
import { ACTIONS } from '../../core/config';

export type Reaction = 'like' | 'dislike';

export interface ReactionCounts {
  likedDisliked: number;
  like_count: number;
  dislike_count: number;
}

/** Counts arrive from the server and the store as numbers or numeric texts; read them as integers. */
export function asCount(value: unknown): number {
  const n = Number.parseInt(String(value ?? 0), 10);
  return Number.isFinite(n) ? n : 0;
}

/**
 * The counts after `reaction` on an item whose previous reaction was `likedDisliked`. A repeated
 * reaction changes nothing; switching moves one count from the other side. A count that would go
 * below zero (counts out of step with the reaction) stays at zero.
 */
export function countsAfter(before: { likedDisliked?: unknown; like_count?: unknown; dislike_count?: unknown }, reaction: Reaction): ReactionCounts {
  const previous = asCount(before.likedDisliked);
  let like = asCount(before.like_count);
  let dislike = asCount(before.dislike_count);
  if (reaction === 'like' && previous !== ACTIONS.LIKE) {
    like += 1;
    if (previous === ACTIONS.DISLIKE) dislike -= 1;
  }
  if (reaction === 'dislike' && previous !== ACTIONS.DISLIKE) {
    dislike += 1;
    if (previous === ACTIONS.LIKE) like -= 1;
  }
  return {
    likedDisliked: reaction === 'like' ? ACTIONS.LIKE : ACTIONS.DISLIKE,
    like_count: Math.max(0, like),
    dislike_count: Math.max(0, dislike),
  };
}
