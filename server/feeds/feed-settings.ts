import { intSetting } from '../config.ts';

export interface FeedSettings {
  /** Minutes between two reads of a feed; 0: the server reads none (what is stored is still served). */
  every: number;
  /** Lets feeds and pictures on loopback and private addresses be read (tests, a home network). */
  allowPrivate: boolean;
  /** JSON or OPML list of feeds added at start. */
  file?: string;
  /** Receives a line for every read and every skipped feed or picture. */
  log?: (line: string) => void;
}

export const DEFAULT_FEEDS_EVERY = 15;

export function readFeedSettings(env: NodeJS.ProcessEnv = process.env): FeedSettings {
  const allow = env.BREVADI_FEEDS_ALLOW_PRIVATE?.trim() ?? '';
  if (allow !== '' && allow !== '0' && allow !== '1') {
    throw new Error(`BREVADI_FEEDS_ALLOW_PRIVATE must be 1 or 0, got "${allow}"`);
  }
  return {
    every: intSetting(env, 'BREVADI_FEEDS_EVERY', DEFAULT_FEEDS_EVERY, 0, 24 * 60),
    allowPrivate: allow === '1',
    file: env.BREVADI_FEEDS?.trim() || undefined,
  };
}
