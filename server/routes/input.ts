import type { FastifyRequest } from 'fastify';
import { badRequest, HttpError } from '../errors.ts';

/** Flat text fields of a form body or a query; repeated or nested fields are refused. */
function textFields(value: unknown, what: string): Record<string, string> {
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) throw badRequest(`invalid_${what}`);
  const fields: Record<string, string> = {};
  for (const [key, field] of Object.entries(value)) {
    if (typeof field !== 'string') throw badRequest(`invalid_${what}`);
    fields[key] = field;
  }
  return fields;
}

const FORM_TYPE = 'application/x-www-form-urlencoded';

/** The fields of a form body; a body of any other type is refused rather than read as one. */
export function formFields(request: FastifyRequest): Record<string, string> {
  const type = request.headers['content-type']?.split(';')[0]?.trim().toLowerCase();
  if (request.body !== undefined && request.body !== null && type !== FORM_TYPE) {
    throw new HttpError(415, 'form_expected');
  }
  return textFields(request.body, 'form');
}
export const queryFields = (request: FastifyRequest): Record<string, string> => textFields(request.query, 'query');

export function field(fields: Record<string, string>, key: string): string | undefined {
  return Object.hasOwn(fields, key) ? fields[key] : undefined;
}

/** A JSON list body of at most `max` records. */
export function jsonList(request: FastifyRequest, max: number): Record<string, unknown>[] {
  const body = request.body;
  if (!Array.isArray(body) || body.length === 0 || body.length > max) throw badRequest('invalid_body');
  return body.map((entry: unknown) => {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) throw badRequest('invalid_body');
    return entry as Record<string, unknown>;
  });
}

/** Whole number text such as a cursor; none when malformed. */
export function wholeNumber(raw: string | undefined, max = Number.MAX_SAFE_INTEGER): number | undefined {
  if (raw === undefined || !/^\d{1,16}$/.test(raw.trim())) return undefined;
  const value = Number(raw.trim());
  return value <= max ? value : undefined;
}
