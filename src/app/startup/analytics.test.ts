// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { setUpTracker, type TrackerTarget } from './analytics';

/**
 * Each target gets its own detached document, so a script element added by one test is not seen by
 * another.
 */
function target(): TrackerTarget & { scripts: () => string[] } {
  const doc = document.implementation.createHTMLDocument('t');
  return { document: doc, scripts: () => [...doc.querySelectorAll('script')].map((s) => s.getAttribute('src') ?? '') };
}

describe('page-view tracker', () => {
  it('without a base address queues nothing and loads nothing', () => {
    const t = target();
    expect(setUpTracker(t, '', 'dev-1', 2)).toBe(false);
    expect(t._paq).toBeUndefined();
    expect(t.scripts()).toEqual([]);
  });

  // A base address with or without its trailing slash must lead to the same file addresses.
  it.each([
    ['https://stats.example/', 'https://stats.example/'],
    ['https://stats.example', 'https://stats.example/'],
  ])('with base %s tracks the device, links and site 2 and loads its client once', (base, expected) => {
    const t = target();
    setUpTracker(t, base, 'dev-1', 2);
    // The second call queues its commands again but finds the script[data-tracker] element and
    // adds no other, hence the single address below.
    setUpTracker(t, base, 'dev-1', 2);
    expect(t._paq?.slice(0, 4)).toEqual([['setUserId', 'dev-1'], ['enableLinkTracking'], ['setTrackerUrl', `${expected}piwik.php`], ['setSiteId', 2]]);
    expect(t.scripts()).toEqual([`${expected}piwik.js`]);
  });
});
