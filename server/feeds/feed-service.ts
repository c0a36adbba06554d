import type { Db } from '../db.ts';
import { addressCheck } from './address-policy.ts';
import { addFeeds } from './feed-catalogue.ts';
import { readFeedList } from './feed-list-file.ts';
import { FeedPoller } from './feed-poller.ts';
import { readFeed, type FeedReadOptions } from './feed-read.ts';
import { feedRepo } from './feed-repo.ts';
import type { FeedSettings } from './feed-settings.ts';

/** How often the poller looks for due feeds. */
const LOOK_EVERY_MS = 30_000;

export const readOptions = (settings: FeedSettings, now: () => number): FeedReadOptions => ({
  allowed: addressCheck(settings.allowPrivate),
  everyMs: settings.every * 60_000,
  now,
  log: settings.log ?? (() => undefined),
});

/**
 * At server start: adds the feeds of the settings' file that the catalogue lacks (one
 * catalogue change for all), then starts the poller unless reading is switched off.
 */
export async function startFeeds(db: Db, settings: FeedSettings | undefined, now: () => number): Promise<FeedPoller | undefined> {
  if (!settings) return undefined;
  const log = settings.log ?? (() => undefined);
  if (settings.file) {
    const added = await addFeeds(db, readFeedList(settings.file), now());
    if (added.length > 0) log(`added ${added.length} feeds from ${settings.file}: ${added.map((entry) => entry.name).join(', ')}`);
  }
  if (settings.every <= 0) return undefined;
  const options = readOptions(settings, now);
  const poller = new FeedPoller({
    repo: feedRepo(db),
    now,
    tickMs: LOOK_EVERY_MS,
    log,
    read: (feed, signal) => readFeed(db, feed, { ...options, signal }),
  });
  poller.start();
  return poller;
}
