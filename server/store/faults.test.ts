import { createServer, connect, type Server, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../db.ts';
import { freshDatabase, onPostgres } from '../test-engines.ts';
import { testApp, type TestApp } from '../test-support.ts';
import { StoreUnavailableError } from './unavailable.ts';

/** A TCP relay in front of the PostgreSQL server that the test can cut and mend, as a network or a restart would. */
async function relay(to: URL): Promise<{ port: number; cut(): Promise<void>; mend(): Promise<void>; close(): Promise<void> }> {
  const sockets = new Set<Socket>();
  let server: Server | undefined;
  let port = 0;
  const open = (): Promise<void> =>
    new Promise((resolve) => {
      server = createServer((client) => {
        const upstream = connect(Number(to.port || 5432), to.hostname);
        for (const socket of [client, upstream]) {
          sockets.add(socket);
          socket.on('close', () => sockets.delete(socket));
          socket.on('error', () => undefined);
        }
        client.pipe(upstream).pipe(client);
      });
      server.listen(port, '127.0.0.1', () => {
        const address = server?.address();
        port = typeof address === 'object' && address ? address.port : port;
        resolve();
      });
    });
  const cut = (): Promise<void> =>
    new Promise((resolve) => {
      for (const socket of sockets) socket.destroy();
      if (!server) return resolve();
      server.close(() => resolve());
      server = undefined;
    });
  await open();
  return { port, cut, mend: open, close: cut };
}

let t: TestApp | undefined;
afterEach(async () => {
  await t?.app.close();
  t = undefined;
});

describe('an unreachable database', () => {
  it('at start: a clear message naming the address without its password', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const address = closed.address();
    const port = typeof address === 'object' && address ? address.port : 1;
    await new Promise((resolve) => closed.close(resolve));
    const opening = openDatabase(`postgres://news:geheim@127.0.0.1:${port}/news`);
    await expect(opening).rejects.toThrow(StoreUnavailableError);
    await expect(opening).rejects.toThrow(new RegExp(`^cannot reach the database postgres://news:\\*\\*\\*@127\\.0\\.0\\.1:${port}/news: .*ECONNREFUSED`));
  });
});

onPostgres(() => {
  describe('a database that goes away', () => {
    it('while running: 503 in the error shape, quickly, and back by itself when the database returns', async () => {
      const target = new URL(await freshDatabase());
      const gate = await relay(target);
      try {
        const through = new URL(target);
        through.hostname = '127.0.0.1';
        through.port = String(gate.port);
        t = await testApp({ db: through.href });
        const device = await t.device();
        await gate.cut();
        const started = performance.now();
        const answer = await t.get('/api/v1/settings/options', device);
        expect([answer.statusCode, answer.json()]).toEqual([503, { error: 'service_unavailable' }]);
        expect(answer.headers['retry-after']).toBeDefined();
        expect(performance.now() - started).toBeLessThan(5000);
        await gate.mend();
        expect((await t.get('/api/v1/settings/options', device)).statusCode).toBe(200);
      } finally {
        await gate.close();
      }
    });
  });
});
