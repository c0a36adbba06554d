// The page-view tracker: the standard tracker snippet, loaded only when a base address is configured.

type Command = unknown[];

export interface TrackerTarget {
  _paq?: Command[];
  document: Document;
}

/** Queues the tracker set-up and loads its client in the background; returns false when off. */
export function setUpTracker(target: TrackerTarget, baseUrl: string, userId: string | undefined, siteId: number): boolean {
  if (!baseUrl) return false;
  const base = baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`;
  const queue = (target._paq = target._paq ?? []);
  if (userId) queue.push(['setUserId', userId]);
  queue.push(['enableLinkTracking']);
  queue.push(['setTrackerUrl', `${base}piwik.php`]);
  queue.push(['setSiteId', siteId]);
  queue.push(['trackPageView']);
  const doc = target.document;
  if (!doc.querySelector('script[data-tracker]')) {
    const script = doc.createElement('script');
    script.async = true;
    script.src = `${base}piwik.js`;
    script.dataset.tracker = 'piwik';
    doc.head.appendChild(script);
  }
  return true;
}
