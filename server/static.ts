import { existsSync, statSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const NOT_BUILT = 'app not built, run npm run build';

/** By the path inside the build folder. */
export function cacheHeaderFor(path: string): string {
  // Vite puts content-hashed files under assets/: they never change under their name.
  if (/^assets[\\/]/.test(path)) return 'public, max-age=31536000, immutable';
  // Our own artwork changes only with a build, and seldom then: a day before it is checked again.
  if (/^images[\\/]/.test(path)) return 'public, max-age=86400';
  // The page, the service worker and the rest may change with the next build.
  return 'no-cache';
}

function hasIndex(root: string): boolean {
  try {
    return statSync(resolve(root, 'index.html')).isFile();
  } catch {
    return false;
  }
}

/**
 * Serves the built app: real files as files, every other app address (`/news/d1`,
 * `/init/KEY`) as index.html so that the client router takes over. Unknown
 * `/api` addresses answer JSON instead.
 */
export async function registerStatic(app: FastifyInstance, staticDir: string | undefined): Promise<void> {
  const root = staticDir ? resolve(staticDir) : undefined;
  const served = Boolean(root && existsSync(root) && statSync(root).isDirectory());
  if (served && root) {
    await app.register(fastifyStatic, {
      root,
      wildcard: true,
      index: false,
      dotfiles: 'deny',
      cacheControl: false,
      // The build writes x.br and x.gz beside each text file; they go out as they are.
      preCompressed: true,
      setHeaders: (reply, path) => reply.header('Cache-Control', cacheHeaderFor(relative(root, path))),
    });
  }

  const serveApp = (request: FastifyRequest, reply: FastifyReply): FastifyReply => {
    const path = request.url.split('?')[0] ?? '/';
    if (path === '/api' || path.startsWith('/api/')) {
      return reply.code(404).send({ error: 'not_found' });
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return reply.code(404).send({ error: 'not_found' });
    }
    if (!served || !root || !hasIndex(root)) {
      return reply.code(503).type('text/plain; charset=utf-8').send(NOT_BUILT);
    }
    const lastSegment = path.slice(path.lastIndexOf('/') + 1);
    if (lastSegment.includes('.')) {
      // A missing asset must not turn into HTML, or the browser reports a confusing type error.
      return reply.code(404).type('text/plain; charset=utf-8').send('not found');
    }
    return reply.header('Cache-Control', 'no-cache').sendFile('index.html', root);
  };

  app.get('/', serveApp);
  app.setNotFoundHandler(serveApp);
}
