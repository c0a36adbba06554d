/** Limits handed to the app by the resource sync; null leaves the app's own value. */
export const SYNC_LIMITS = {
  fetchCount: 3000,
  offlineStorageCount: 150,
  updateIntervalinMS: null,
  fastLoadNewsCount: 50,
  maxNews: 2000,
  waitAfterFastBoot: 10000,
  actualView: null,
} as const;

/** The most articles one news answer carries, whatever the app asks for. */
export const MAX_NEWS_PER_ANSWER = SYNC_LIMITS.fetchCount;
