// For the tests: a small HTTP server on 127.0.0.1 that serves the fixture feeds and pictures.
import { readFileSync } from 'node:fs';
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import sharp from 'sharp';

export interface FixtureAnswer {
  status?: number;
  body?: Buffer | string;
  type?: string;
  etag?: string;
  lastModified?: string;
  headers?: Record<string, string>;
  /** Sends the headers and then nothing more, as a stuck server does. */
  stall?: boolean;
}

export interface FixtureServer {
  origin: string;
  /** The answer for a path (without query). */
  serve(path: string, answer: FixtureAnswer): void;
  requests: { path: string; headers: IncomingHttpHeaders }[];
  close(): Promise<void>;
}

const FIXTURES = new URL('./fixtures/', import.meta.url);

/** A fixture file with `{{origin}}` replaced, byte for byte otherwise (so its encoding stays). */
export function fixtureFeed(name: string, origin: string): Buffer {
  // Latin-1 maps each byte to one character and back, so text in any encoding comes through
  // unchanged. Decoding as UTF-8 would damage the bytes of a feed written in another encoding.
  return Buffer.from(readFileSync(new URL(name, FIXTURES)).toString('latin1').replaceAll('{{origin}}', origin), 'latin1');
}

/** A picture of our own, drawn here: a two-colour gradient of the given size. */
export function testPicture(width: number, height: number, format: 'jpeg' | 'png' = 'jpeg'): Promise<Buffer> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><defs><linearGradient id="g"><stop offset="0" stop-color="#2a6f97"/><stop offset="1" stop-color="#f4a259"/></linearGradient></defs><rect width="100%" height="100%" fill="url(#g)"/><circle cx="${width / 2}" cy="${height / 2}" r="${Math.min(width, height) / 4}" fill="#fff"/></svg>`;
  const image = sharp(Buffer.from(svg));
  return (format === 'png' ? image.png() : image.jpeg()).toBuffer();
}

function answer(response: ServerResponse, headers: IncomingHttpHeaders, found: FixtureAnswer | undefined): void {
  if (!found) {
    response.writeHead(404, { 'Content-Type': 'text/plain' }).end('not here');
    return;
  }
  // One matching validator is enough. Both are compared as plain strings, so a date counts as
  // unchanged only when it is sent back exactly as it was given.
  const fresh =
    (found.etag !== undefined && headers['if-none-match'] === found.etag) ||
    (found.lastModified !== undefined && headers['if-modified-since'] === found.lastModified);
  // Copied so that the stored answer stays as the test gave it. The named fields are set
  // afterwards and win over the same key in `headers`.
  const head: Record<string, string> = { ...(found.headers ?? {}) };
  if (found.type) head['Content-Type'] = found.type;
  if (found.etag) head.ETag = found.etag;
  if (found.lastModified) head['Last-Modified'] = found.lastModified;
  if (fresh) {
    response.writeHead(304, head).end();
    return;
  }
  if (found.stall) {
    response.writeHead(found.status ?? 200, head);
    // Node holds the headers back until the first body bytes, so one character is written to push
    // them out. Without an `end` the client keeps waiting for the rest.
    response.write('<');
    return;
  }
  response.writeHead(found.status ?? 200, head).end(found.body ?? '');
}

export async function fixtureServer(): Promise<FixtureServer> {
  const answers = new Map<string, FixtureAnswer>();
  const requests: FixtureServer['requests'] = [];
  const server = createServer((request, response) => {
    // The request line holds only a path, so a dummy base is needed to parse it. Taking `pathname`
    // drops the query, which matches the keys given to `serve`.
    const path = new URL(request.url ?? '/', 'http://fixture').pathname;
    // Recorded before the lookup, so requests answered with 404 are listed too.
    requests.push({ path, headers: request.headers });
    answer(response, request.headers, answers.get(path));
  });
  // Port 0 lets the system choose a free port, which is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    serve: (path, found) => {
      answers.set(path, found);
    },
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        // `close` waits for open connections to end, and a stalled answer never ends by itself, so
        // the connections are cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
