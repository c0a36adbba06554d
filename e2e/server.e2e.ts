// The reference server as `npm start` runs it (its own process, settings from the environment),
// with the built app in a real browser.
import { spawn, type ChildProcess } from 'node:child_process';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { collectPageErrors, launchBrowser } from './harness';

/**
 * Checks a real server child process from outside: the line it prints, its HTTP answers and
 * pictures as fetched inside a page, and the app's own first requests. The port is unknown until
 * the child prints it, so the address is parsed from its output and the tests build their URLs on
 * that. Process, address, output and browser are module state, filled before the first test and
 * released after the last, while the two page tests each open a browser context of their own.
 */
let server: ChildProcess | undefined;
let url = '';
let printed = '';
let browser: Browser;

/** Starts `server/cli.ts serve` (what `npm start` runs after its build check) and waits for the address it prints. */
function startProcess(): Promise<string> {
  // The promise settles once. The exit handler stays registered, so when teardown stops the child
  // it calls reject on a promise that is already resolved, which has no effect.
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/cli.ts', 'serve'], {
      env: { ...process.env, PORT: '0', BREVADI_DB: ':memory:', BREVADI_HOST: '127.0.0.1', BREVADI_NEWS_EVERY: '0' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Stored straight away rather than on success, so that teardown can still reach the child when
    // the start fails.
    server = child;
    let output = '';
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${output}`)), 30_000);
    const onData = (chunk: Buffer): void => {
      // A chunk may end in the middle of a line, so the pattern is tried on the whole output so
      // far. It demands the slash after the port, so a port cut off between two digits does not
      // match yet.
      output += chunk.toString();
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+)\//.exec(output);
      if (match?.[1]) {
        clearTimeout(timer);
        printed = output;
        resolve(match[1]);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}:\n${output}`));
    });
  });
}

beforeAll(async () => {
  // Both start in parallel. If either fails, nothing is assigned and `browser` stays undefined,
  // hence the optional call in teardown.
  [url, browser] = await Promise.all([startProcess(), launchBrowser()]);
});
afterAll(async () => {
  await browser?.close();
  if (server && server.exitCode === null) {
    // The listener is attached before the signal is sent, so the exit cannot slip by unnoticed.
    const exited = new Promise((resolve) => server?.once('exit', resolve));
    server.kill('SIGTERM');
    await exited;
  }
});

describe('the system started from the command line', () => {
  it('prints the address it listens on', () => {
    expect(printed).toContain(`${url}/`);
  });

  it('serves the app page from / and its news with pictures that load', async () => {
    const context = await browser.newContext({ serviceWorkers: 'block' });
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    const response = await page.goto(`${url}/?device=desktop`);
    expect(response?.status()).toBe(200);
    await page.waitForFunction(() => 'brevadi' in window);

    // Runs inside the page, so the relative paths resolve against the server under test and the
    // pictures go through the browser's own decoder.
    const result = await page.evaluate(async () => {
      const created = await fetch('/api/v1/settings/createDevice', {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: 'os=linux&osVersion=6&appVersion=3.0.0&model=www&deviceType=desktop',
      });
      const { uuid } = (await created.json()) as { uuid: string };
      const answer = await fetch('/api/v2/news?max_news=4&sync_token=1&newest_news_token=0&oldest_news_token=0', {
        headers: { 'X-Brevadi-News-Device': uuid, 'X-Brevadi-News-Version': '3.0.0' },
      });
      const body = (await answer.json()) as { newestNews: { image: string; sources: { link: string }[] }[] };
      const load = (src: string): Promise<{ src: string; width: number }> =>
        new Promise((resolve) => {
          const image = new Image();
          image.onload = () => resolve({ src, width: image.naturalWidth });
          // A picture that fails counts as width 0 instead of rejecting, so the width check below
          // can name its address.
          image.onerror = () => resolve({ src, width: 0 });
          image.src = src;
        });
      // An image `x.jpg` gives `x_540.jpg`, `x_324.jpg` and `x_540_blur.jpg`; four items therefore
      // make the twelve pictures expected below.
      const variants = body.newestNews.flatMap((item) => {
        const stem = item.image.slice(0, item.image.lastIndexOf('.'));
        const ext = item.image.slice(item.image.lastIndexOf('.'));
        return [`${stem}_540${ext}`, `${stem}_324${ext}`, `${stem}_540_blur${ext}`];
      });
      const link = body.newestNews[0]?.sources[0]?.link ?? '';
      return {
        status: answer.status,
        count: body.newestNews.length,
        images: await Promise.all(variants.map(load)),
        article: link ? (await fetch(link)).status : 0,
      };
    });

    expect(result.status).toBe(200);
    expect(result.count).toBe(4);
    expect(result.images).toHaveLength(12);
    for (const image of result.images) expect(image.width, image.src).toBe(/_324/.test(image.src) ? 324 : 540);
    expect(result.article).toBe(200);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the app on a first start fetches its news from the server and shows their pictures', async () => {
    const context = await browser.newContext({ serviceWorkers: 'block' });
    const page = await context.newPage();
    // Both waits are set up before the navigation, because an answer that arrives during loading
    // would otherwise be missed.
    const news = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v2/news');
    const picture = page.waitForResponse((r) => new URL(r.url()).pathname.startsWith('/api/images/'));
    await page.goto(`${url}/?device=desktop`);
    const newsAnswer = await news;
    expect(newsAnswer.status()).toBe(200);
    expect(((await newsAnswer.json()) as { newestNews: unknown[] }).newestNews.length).toBeGreaterThan(0);
    const pictureAnswer = await picture;
    expect(pictureAnswer.status()).toBe(200);
    expect(pictureAnswer.headers()['content-type']).toBe('image/jpeg');
    await context.close();
  });
});
