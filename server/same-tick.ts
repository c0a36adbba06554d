/**
 * `read` at most once per tick: the calls that one request makes at once (the catalogue version
 * for the sync token, the article list and the feed items' floor) share one query, and the next
 * request reads afresh.
 */
export function oncePerTick<T>(read: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    if (!pending) {
      pending = read();
      process.nextTick(() => {
        pending = undefined;
      });
    }
    return pending;
  };
}
