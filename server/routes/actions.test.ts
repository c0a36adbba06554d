/*
 * Checks how votes, views, shares and read-later marks are recorded, by posting them and then
 * reading the feed again. Each test starts its own app in the shared `t`, creates devices and
 * takes an article from the feed as its baseline, so counts are compared relative to what the
 * article showed before. Refused requests are followed by another read of the feed, to show that
 * the status was not the only thing that was right.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { onEachEngine } from '../test-engines.ts';
import { newsUrl, START, testApp, type TestApp, type WireAnswer, type WireNews } from '../test-support.ts';

let t: TestApp;
afterEach(async () => {
  await t?.app.close();
});

/**
 * Tests read the feed before and after an action and compare by position, so they rely on the
 * order staying the same within a test.
 */
async function newest(device: string, count = 5): Promise<WireNews[]> {
  return ((await t.get(newsUrl(count), device)).json() as WireAnswer).newestNews;
}

/**
 * Sends all gestures as one batch in a single request.
 */
const act = (device: string, actions: { action: string; seconds_ago: number; news_id: string }[]) =>
  t.json('/api/v2/news/action', actions, device);

onEachEngine(() => {
  describe('actions', () => {
    it('answers the new counts and this device\'s vote for each article concerned', async () => {
      t = await testApp();
      const device = await t.device();
      const [first, second] = await newest(device);
      if (!first || !second) throw new Error('no news');
      // Three gestures on two articles: the answer must hold one entry per article, in this order,
      // and a gesture may only move its own counter.
      const answer = await act(device, [
        { action: 'view', seconds_ago: 30, news_id: first.id },
        { action: 'like', seconds_ago: 20, news_id: first.id },
        { action: 'share', seconds_ago: 10, news_id: second.id },
      ]);
      expect(answer.statusCode).toBe(200);
      expect(answer.json()).toEqual([
        {
          news_id: first.id,
          like_count: first.like_count + 1,
          dislike_count: first.dislike_count,
          view_count: first.view_count + 1,
          share_count: first.share_count,
          likedDisliked: 1,
        },
        {
          news_id: second.id,
          like_count: second.like_count,
          dislike_count: second.dislike_count,
          view_count: second.view_count,
          share_count: second.share_count + 1,
          likedDisliked: 0,
        },
      ]);
      const [again] = await newest(device);
      // The feed calls the vote `liked` where the action's answer says `likedDisliked`; in both, 0
      // is no vote, 1 a like and 2 a dislike. `shared` stays false because the share went to the
      // other article.
      expect(again).toMatchObject({ id: first.id, liked: 1, viewed: true, shared: false, like_count: first.like_count + 1 });
    });

    // `like` and `dislike` are the expected changes against the starting counts. After like then
    // dislike they are 0 and 1: the second vote replaces the first instead of adding to it.
    it.each([
      { what: 'like then dislike', actions: ['like', 'dislike'], vote: 2, like: 0, dislike: 1 },
      { what: 'dislike then like', actions: ['dislike', 'like'], vote: 1, like: 1, dislike: 0 },
      { what: 'a repeated like', actions: ['like', 'like'], vote: 1, like: 1, dislike: 0 },
    ])('$what leaves vote $vote and one vote in the totals', async ({ actions, vote, like, dislike }) => {
      t = await testApp();
      const device = await t.device();
      const [item] = await newest(device, 1);
      if (!item) throw new Error('no news');
      // Each gesture is a request of its own, so a later one meets a vote that is already stored.
      for (const action of actions) await act(device, [{ action, seconds_ago: 0, news_id: item.id }]);
      const [after] = await newest(device, 1);
      expect(after).toMatchObject({ liked: vote, like_count: item.like_count + like, dislike_count: item.dislike_count + dislike });
    });

    it('orders a batch by when each gesture happened, not by its place in the list', async () => {
      t = await testApp();
      const device = await t.device();
      const [item] = await newest(device, 1);
      if (!item) throw new Error('no news');
      // The dislike is listed first but happened 5 seconds ago, after the like of 50 seconds ago,
      // so the vote ends at 2.
      await act(device, [
        { action: 'dislike', seconds_ago: 5, news_id: item.id },
        { action: 'like', seconds_ago: 50, news_id: item.id },
      ]);
      expect((await newest(device, 1))[0]?.liked).toBe(2);
    });

    it('a vote of one device is not the vote of another, though both see the totals', async () => {
      t = await testApp();
      const [a, b] = [await t.device(), await t.device()];
      const [item] = await newest(a, 1);
      if (!item) throw new Error('no news');
      await act(a, [{ action: 'like', seconds_ago: 1, news_id: item.id }]);
      // The vote belongs to the device, the count to the article: `b` sees no vote of its own but
      // one like more.
      expect((await newest(b, 1))[0]).toMatchObject({ liked: 0, like_count: item.like_count + 1 });
    });

    // Each row breaks one rule of the input: the name, the age, the id pattern, or the need for a
    // list with something in it.
    it.each([
      { what: 'an unknown action', body: [{ action: 'love', seconds_ago: 1, news_id: 'a1' }] },
      { what: 'a negative age', body: [{ action: 'view', seconds_ago: -1, news_id: 'a1' }] },
      { what: 'a fractional age', body: [{ action: 'view', seconds_ago: 1.5, news_id: 'a1' }] },
      { what: 'a malformed article id', body: [{ action: 'view', seconds_ago: 1, news_id: "a1'; DROP TABLE actions;--" }] },
      { what: 'an empty list', body: [] },
      { what: 'a record instead of a list', body: { action: 'view', seconds_ago: 1, news_id: 'a1' } },
    ])('refuses $what and counts nothing', async ({ body }) => {
      t = await testApp();
      const device = await t.device();
      const [item] = await newest(device, 1);
      const answer = await t.json('/api/v2/news/action', body, device);
      expect(answer.statusCode).toBe(400);
      expect(answer.json()).toHaveProperty('error');
      // Compares the whole feed item with the one read before the request, so a changed count or
      // flag would show.
      expect((await newest(device, 1))[0]).toEqual(item);
    });

    it('drops actions on articles it does not know', async () => {
      t = await testApp();
      const device = await t.device();
      // The id fits the allowed pattern and passes validation; it is dropped only because no such
      // article is found. The answer is therefore an empty list and not an error.
      const answer = await act(device, [{ action: 'like', seconds_ago: 1, news_id: 'a99999999' }]);
      expect(answer.statusCode).toBe(200);
      expect(answer.json()).toEqual([]);
    });
  });

  describe('read later', () => {
    it('marks and unmarks articles for this device only', async () => {
      t = await testApp();
      const [a, b] = [await t.device(), await t.device()];
      const [item] = await newest(a, 1);
      if (!item) throw new Error('no news');
      // The app clock runs in milliseconds, marks are in whole seconds.
      const mark = [{ id: item.id, timeStamp: Math.floor(t.clock.now / 1000) }];
      expect((await t.json('/api/v2/user/setMarkedNews', mark, a)).json()).toEqual({ success: true });
      expect((await newest(a, 1))[0]?.marked).toBe(true);
      expect((await newest(b, 1))[0]?.marked).toBe(false);
      // Unmarking takes the same body, and its `timeStamp` is still validated.
      expect((await t.json('/api/v2/user/deleteMarkedNews', mark, a)).statusCode).toBe(200);
      expect((await newest(a, 1))[0]?.marked).toBe(false);
    });

    // Taken from `START` because the `it.each` tables are built while tests are collected, before
    // any app and its clock exist.
    const nowSeconds = Math.floor(START / 1000);
    // The first row spells the field `timestamp`, so `timeStamp` is missing and the entry is
    // refused. The last row sends no device header, which setting a mark requires.
    it.each([
      { what: 'a local timestamp field', body: [{ id: 'a5', timestamp: nowSeconds }], status: 400 },
      { what: 'an unknown article', body: [{ id: 'a99999999', timeStamp: nowSeconds }], status: 404 },
      { what: 'no device', body: [{ id: 'a5', timeStamp: nowSeconds }], status: 400, anonymous: true },
    ])('refuses $what', async ({ body, status, anonymous }) => {
      t = await testApp();
      const device = await t.device();
      const answer = await t.json('/api/v2/user/setMarkedNews', body, anonymous ? undefined : device);
      expect(answer.statusCode).toBe(status);
      expect(answer.json()).toHaveProperty('error');
    });

    // Two checks answer these rows. The negative and fractional times fail while the entry is
    // read; the others are whole numbers and fail the plausibility check. `1e308` counts as an
    // integer but not as a safe one, and two days ahead exceeds the one day of slack.
    it.each([
      { what: 'far beyond any time', timeStamp: 1e308 },
      { what: 'in milliseconds', timeStamp: START },
      { what: 'two days ahead', timeStamp: nowSeconds + 2 * 86400 },
      { what: 'before 2000', timeStamp: 1 },
      { what: 'negative', timeStamp: -1 },
      { what: 'fractional', timeStamp: nowSeconds + 0.5 },
    ])('refuses a marking time $what with 400 and marks nothing', async ({ timeStamp }) => {
      t = await testApp();
      const device = await t.device();
      const [item] = await newest(device, 1);
      if (!item) throw new Error('no news');
      const answer = await t.json('/api/v2/user/setMarkedNews', [{ id: item.id, timeStamp }], device);
      expect(answer.statusCode).toBe(400);
      // Both checks use the same code, so the client cannot tell them apart.
      expect(answer.json()).toEqual({ error: 'invalid_time_stamp' });
      expect((await newest(device, 1))[0]?.marked).toBe(false);
    });

    it('accepts a device clock a few hours ahead', async () => {
      t = await testApp();
      const device = await t.device();
      const [item] = await newest(device, 1);
      if (!item) throw new Error('no news');
      // Three hours are 10,800 seconds, well within the 86,400 allowed.
      expect((await t.json('/api/v2/user/setMarkedNews', [{ id: item.id, timeStamp: nowSeconds + 3 * 3600 }], device)).statusCode).toBe(200);
    });
  });
});
