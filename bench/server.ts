// Local server of the bench: the built page and the news answers, on 127.0.0.1 only.
import { createServer, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';
import { benchCatalogue, freshAnswer, heldAnswer } from './fixture.ts';

/**
 * Browsers refuse module scripts without a JavaScript type, so the built page depends on the .js
 * entry. Other extensions fall back to octet-stream.
 */
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.map': 'application/json' };

export async function startBenchServer(dir: string, opts: { held: number; fresh: number }): Promise<{ url: string; close(): Promise<void> }> {
  // All three bodies are serialised once before listening, so no request pays for building them
  // and every round gets identical bytes.
  const catalogue = JSON.stringify(benchCatalogue());
  const held = JSON.stringify(heldAnswer(opts.held));
  const fresh = JSON.stringify(freshAnswer(opts.fresh));
  const server: Server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const json = (body: string) => {
      // Without no-store the browser could answer a later round from its cache.
      res.writeHead(200, { 'content-type': 'application/json', 'cache-control': 'no-store' });
      res.end(body);
    };
    // Token 0 means that the client holds nothing yet; any other value, or none, gets the fresh
    // answer.
    if (url.pathname === '/v2/news') return json(url.searchParams.get('newest_news_token') === '0' ? held : fresh);
    if (url.pathname === '/bench/catalogue.json') return json(catalogue);
    const rel = normalize(url.pathname === '/' ? '/index.html' : url.pathname).replace(/^(\.\.[/\\])+/, '');
    // Every read error, a missing file or a folder alike, ends in a 404.
    readFile(join(dir, rel)).then(
      (body) => {
        res.writeHead(200, { 'content-type': TYPES[extname(rel)] ?? 'application/octet-stream' });
        res.end(body);
      },
      () => {
        res.writeHead(404);
        res.end();
      },
    );
  });
  // The system picks the port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('bench server has no port');
  return { url: `http://127.0.0.1:${address.port}`, close: () => new Promise((r) => server.close(() => r())) };
}
