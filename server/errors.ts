import type { FastifyError, FastifyInstance } from 'fastify';
import { isStoreUnavailable } from './store/unavailable.ts';

/** A refusal of a request; the error handler turns it into `{ error }` JSON. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly error: string,
    /** More members of the answer, such as a stable `code` beside a sentence for the reader. */
    readonly extra: Record<string, string> = {},
  ) {
    super(error);
  }
}

export function badRequest(error: string): HttpError {
  return new HttpError(400, error);
}

/** Every failure leaves as JSON with an `error` member; input faults stay 4xx. */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((err: FastifyError | HttpError, request, reply) => {
    if (err instanceof HttpError) {
      return reply.code(err.statusCode).send({ ...err.extra, error: err.error });
    }
    // The database server is away (restarting, say); the next request may find it back.
    if (isStoreUnavailable(err)) {
      request.log.warn(err);
      return reply.code(503).header('Retry-After', '5').send({ error: 'service_unavailable' });
    }
    const status = err.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const code = err.validation ? 'invalid_request' : (err.code ?? 'bad_request').toLowerCase();
      return reply.code(status).send({ error: code });
    }
    request.log.error(err);
    return reply.code(500).send({ error: 'server_error' });
  });
}
