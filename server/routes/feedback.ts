/*
 * Takes a reader's message as JSON or as a form and stores it with an optional address and device.
 * A request passes the per-minute guard first; the handler then reduces the body to flat fields,
 * checks message and address, looks up the device and only then writes. A bad message or address
 * refuses the request, while an unusable device header just leaves the device null.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import { DEVICE_HEADER } from '../device-header.ts';
import { badRequest, HttpError } from '../errors.ts';
import { perMinuteGuard } from '../rate-guard.ts';

export const MAX_FEEDBACK_CHARS = 5000;
const MAX_EMAIL_CHARS = 254;
const EMAIL = /^[^\s@<>"]+@[^\s@<>"]+\.[^\s@<>"]+$/;
/**
 * Applied before the lookup, so a longer or oddly formed header never reaches the device store.
 */
const DEVICE_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** The body as flat fields: a JSON object or a form, nothing else. */
function bodyFields(request: FastifyRequest): Record<string, unknown> {
  // Drops parameters: `application/json; charset=utf-8` becomes `application/json`. A missing
  // header ends in 415.
  const type = request.headers['content-type']?.split(';')[0]?.trim().toLowerCase();
  if (type !== 'application/json' && type !== 'application/x-www-form-urlencoded') throw new HttpError(415, 'json_or_form_expected');
  const body = request.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw badRequest('invalid_body');
  return body as Record<string, unknown>;
}

function message(fields: Record<string, unknown>): string {
  // Only an own property counts. A missing message becomes message_required below, but a JSON null
  // is invalid_message.
  const raw = Object.hasOwn(fields, 'message') ? fields.message : undefined;
  if (raw !== undefined && typeof raw !== 'string') throw badRequest('invalid_message');
  const text = (raw ?? '').trim();
  if (text === '') throw badRequest('message_required');
  // Characters as the reader counts them, not UTF-16 units.
  if ([...text].length > MAX_FEEDBACK_CHARS) throw badRequest('message_too_long');
  return text;
}

function email(fields: Record<string, unknown>): string | null {
  const raw = Object.hasOwn(fields, 'email') ? fields.email : undefined;
  if (raw === undefined || raw === null) return null;
  if (typeof raw !== 'string') throw badRequest('invalid_email');
  const text = raw.trim();
  if (text === '') return null;
  if (text.length > MAX_EMAIL_CHARS || !EMAIL.test(text)) throw badRequest('invalid_email');
  return text;
}

/** Feedback counts also from a device this server does not know (a new database, say). */
async function knownDevice(ctx: AppContext, request: FastifyRequest): Promise<string | null> {
  const raw = request.headers[DEVICE_HEADER];
  if (typeof raw !== 'string' || !DEVICE_ID.test(raw)) return null;
  return (await ctx.devices.find(raw))?.uuid ?? null;
}

export function feedbackRoutes(app: FastifyInstance, ctx: AppContext): void {
  // The answer names no part of the input, so nothing the reader wrote comes back.
  const preHandler = perMinuteGuard(ctx.rateCounters, {
    name: 'feedback',
    max: ctx.limits.feedbackPerMinute,
    total: ctx.limits.feedbackTotalPerMinute,
    refusal: () => new HttpError(429, 'too_many_requests'),
  });
  app.post('/v1/feedback', { preHandler }, async (request) => {
    const fields = bodyFields(request);
    // Evaluated from left to right: message errors win over address errors, and both come before
    // the device lookup.
    const entry = { message: message(fields), email: email(fields), deviceUuid: await knownDevice(ctx, request) };
    await ctx.feedback.add(entry, ctx.now());
    return { success: true };
  });
}
