// Browser-test harness: Debian's Chromium driven by playwright-core, against the reference
// server started in this process on a free port with an in-memory database.
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server/app.ts';

const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH=${fromEnv} does not exist`);
    return fromEnv;
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of CANDIDATES) {
      const file = join(dir, name);
      if (existsSync(file)) return file;
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export interface TestServer {
  url: string;
  app: FastifyInstance;
  close(): Promise<void>;
}

export interface ServerOptions {
  newsEvery?: number;
  seed?: string;
  /** Restarts a server where a running page expects it. */
  port?: number;
  /** Serves another build of the app. */
  dist?: string;
  /** The demo provider pages of the browser sign-in (off by default, as on the real server). */
  demoSignIn?: boolean;
}

/** A server with a fresh in-memory database. */
export async function startServer(opts: ServerOptions = {}): Promise<TestServer> {
  const app = await buildServer({
    db: ':memory:',
    staticDir: opts.dist ?? process.env.BREVADI_E2E_DIST ?? 'dist',
    newsEvery: opts.newsEvery ?? 0,
    seed: opts.seed,
    demoSignIn: opts.demoSignIn ?? false,
    // Every fresh profile of a test file creates a device on this one server, all from 127.0.0.1.
    limits: { devicesPerMinute: 1000 },
  });
  await app.listen({ port: opts.port ?? 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('server has no port');
  return { url: `http://127.0.0.1:${address.port}`, app, close: () => app.close() };
}

export interface Session {
  server: TestServer;
  browser: Browser;
  newContext(options?: Parameters<Browser['newContext']>[0]): Promise<BrowserContext>;
  close(): Promise<void>;
}

/** Where the test browser says it is: Berlin. */
export const TEST_POSITION = { latitude: 52.52, longitude: 13.405 };

/** One server and one browser for a test file; contexts are fresh profiles. */
export async function openSession(opts: ServerOptions = {}): Promise<Session> {
  const [server, browser] = await Promise.all([startServer(opts), launchBrowser()]);
  const contexts: BrowserContext[] = [];
  return {
    server,
    browser,
    async newContext(options) {
      // Service workers would answer from their cache and hide what the page requests. The
      // reader has allowed the position (a context can refuse it with `permissions: []`).
      const ctx = await browser.newContext({ serviceWorkers: 'block', geolocation: TEST_POSITION, permissions: ['geolocation'], ...options });
      contexts.push(ctx);
      return ctx;
    },
    async close() {
      await Promise.all(contexts.map((c) => c.close().catch(() => undefined)));
      await browser.close();
      await server.close();
    },
  };
}

/** Fails the test on errors the page throws. */
export function collectPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  return errors;
}
