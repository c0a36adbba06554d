/** The database server cannot be reached (down, restarting, network gone): worth a 503, not a 500. */
export class StoreUnavailableError extends Error {}

const NETWORK_CODES = new Set(['ECONNREFUSED', 'ECONNRESET', 'ETIMEDOUT', 'EHOSTUNREACH', 'ENETUNREACH', 'ENOTFOUND', 'EPIPE', 'EAI_AGAIN']);

/** PostgreSQL classes 08 (connection) and 57P (operator intervention: shutdown, restart). */
const SERVER_STATES = /^(08|57P0[1-3])/;

const MESSAGES = [/Connection terminated/i, /timeout exceeded when trying to connect/i, /Query read timeout/i, /Client has encountered a connection error/i];

/** True for failures of reaching the database, as opposed to faults of a query. */
export function isStoreUnavailable(error: unknown): boolean {
  if (error instanceof StoreUnavailableError) return true;
  if (!(error instanceof Error)) return false;
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string' && (NETWORK_CODES.has(code) || SERVER_STATES.test(code))) return true;
  if (error instanceof AggregateError && error.errors.some(isStoreUnavailable)) return true;
  return MESSAGES.some((pattern) => pattern.test(error.message));
}
