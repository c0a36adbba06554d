/*
 * Registers the routes that record what a reader did with articles and which ones are marked for
 * later. Each request goes through the same stages: find the device, read and validate the whole
 * list, look up articles where the route needs them, and only then write through `ctx.activity`.
 * Unknown articles are skipped in an action batch but refuse a request to set marks.
 */
import type { FastifyInstance } from 'fastify';
import type { Article } from '../content/corpus.ts';
import type { AppContext } from '../context.ts';
import { requireDevice } from '../device-header.ts';
import { badRequest, HttpError } from '../errors.ts';
import { counters } from '../news-items.ts';
import type { ActionName, RecordedAction } from '../repo/activity.ts';
import { jsonList } from './input.ts';

const ACTIONS: readonly ActionName[] = ['view', 'share', 'like', 'dislike'];
/**
 * Ten years of 365 days, or 315,360,000 seconds.
 */
const MAX_SECONDS_AGO = 10 * 365 * 24 * 3600;
const MAX_ACTIONS = 10_000;
const NEWS_ID = /^[A-Za-z0-9_-]{1,64}$/;
/** 2000-01-01 in Unix seconds: no reader marked an article of this server before. */
const EARLIEST_MARK = 946_684_800;
/** Device clocks run a little ahead at times. */
const MARK_CLOCK_SLACK_S = 24 * 3600;

/** A marking time in Unix seconds that could be true: not milliseconds, not far future, not before 2000. */
function plausibleMarkTime(seconds: number, nowMs: number): boolean {
  // `isSafeInteger` matters beyond `readMarks`, which lets `1e308` through as an integer.
  return Number.isSafeInteger(seconds) && seconds >= EARLIEST_MARK && seconds <= Math.floor(nowMs / 1000) + MARK_CLOCK_SLACK_S;
}

/**
 * Throws on the first bad entry, so one of them refuses the whole batch before anything is
 * recorded.
 */
function readAction(entry: Record<string, unknown>): RecordedAction {
  const { action, seconds_ago: secondsAgo, news_id: newsId } = entry;
  if (typeof action !== 'string' || !ACTIONS.includes(action as ActionName)) throw badRequest('invalid_action');
  if (typeof secondsAgo !== 'number' || !Number.isInteger(secondsAgo) || secondsAgo < 0 || secondsAgo > MAX_SECONDS_AGO) {
    throw badRequest('invalid_seconds_ago');
  }
  if (typeof newsId !== 'string' || !NEWS_ID.test(newsId)) throw badRequest('invalid_news_id');
  return { action: action as ActionName, secondsAgo, newsId };
}

function readMarks(entries: Record<string, unknown>[]): { id: string; timeStamp: number }[] {
  // Checks the form only. Whether the time is plausible is left to the marking route, so unmarking
  // accepts an old or odd time.
  return entries.map(({ id, timeStamp }) => {
    if (typeof id !== 'string' || !NEWS_ID.test(id)) throw badRequest('invalid_news_id');
    if (typeof timeStamp !== 'number' || !Number.isInteger(timeStamp) || timeStamp < 0) throw badRequest('invalid_time_stamp');
    return { id, timeStamp };
  });
}

export function actionRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/v2/news/action', { bodyLimit: 1024 * 1024 }, async (request) => {
    const device = await requireDevice(ctx, request);
    const actions = jsonList(request, MAX_ACTIONS).map(readAction);
    // Actions on articles this server does not know (any more) are dropped, so one of them
    // cannot keep the app's whole queue coming back.
    const articles = new Map<string, Article>();
    // The set looks up each article once, however many actions name it.
    for (const id of new Set(actions.map((entry) => entry.newsId))) {
      const article = await ctx.findArticle(id);
      if (article) articles.set(id, article);
    }
    const known = actions.filter((entry) => articles.has(entry.newsId));
    const concerned = await ctx.activity.record(device.uuid, known, ctx.now());
    const answers = [];
    for (const newsId of concerned) {
      const article = articles.get(newsId);
      if (!article) continue;
      // Read after `record`, so the counts and the vote already include this batch.
      const [delta, state] = await Promise.all([ctx.activity.delta(newsId), ctx.activity.state(device.uuid, newsId)]);
      answers.push({ news_id: newsId, ...counters(article, delta), likedDisliked: state.liked });
    }
    return answers;
  });

  app.post('/v2/user/setMarkedNews', async (request) => {
    const device = await requireDevice(ctx, request);
    const marks = readMarks(jsonList(request, 100));
    if (!marks.every((mark) => plausibleMarkTime(mark.timeStamp, ctx.now()))) throw badRequest('invalid_time_stamp');
    // All ids are checked in a pass of their own, before the first mark is written: an unknown id
    // at the end of the list leaves no earlier mark behind.
    for (const mark of marks) if ((await ctx.findArticle(mark.id)) === undefined) throw new HttpError(404, 'unknown_news');
    for (const mark of marks) await ctx.activity.mark(device.uuid, mark.id, mark.timeStamp);
    return { success: true };
  });

  app.post('/v2/user/deleteMarkedNews', async (request) => {
    const device = await requireDevice(ctx, request);
    // No article lookup here, so a mark can be removed even when its article is no longer known.
    for (const mark of readMarks(jsonList(request, 100))) await ctx.activity.unmark(device.uuid, mark.id);
    return { success: true };
  });
}
