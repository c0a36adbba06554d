import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';
import { constants as zlib } from 'node:zlib';

/** Smaller answers gain too little for the work and the framing. */
export const COMPRESS_MIN_BYTES = 1024;

/**
 * Compresses the answers of the routes registered after it in this scope (the API): JSON and
 * the article pages, brotli or gzip as the client accepts. Answers are built per request, so a
 * quick brotli level; large ones go through zlib's streams on the thread pool. Request bodies
 * stay as sent: a compressed upload would only be a way round the body limit.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, {
    threshold: COMPRESS_MIN_BYTES,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_TEXT, [zlib.BROTLI_PARAM_QUALITY]: 4 } },
    zlibOptions: { level: 6 },
    globalDecompression: false,
  });
}
