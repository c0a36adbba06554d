// A reference server per build, on 127.0.0.1: the same headers, compression and API for both pages.
import { buildServer } from '../../server/app.ts';

export interface Served {
  url: string;
  close(): Promise<void>;
}

export async function serveBuild(staticDir: string): Promise<Served> {
  // Every bench profile creates a device on this server.
  const app = await buildServer({ db: ':memory:', staticDir, newsEvery: 0, limits: { devicesPerMinute: 1000 } });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('bench server has no port');
  return { url: `http://127.0.0.1:${address.port}`, close: () => app.close() };
}
