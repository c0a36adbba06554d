import cluster, { type Worker } from 'node:cluster';

/** How long the processes get to finish their requests on SIGTERM before they are killed. */
const STOP_GRACE_MS = 10_000;
/** A process that ends by itself is started again, at most this often. */
const RESTART_GAP_MS = 1000;

/**
 * Starts `count` server processes on the one port (each builds its own server with its own
 * database pool) and resolves with the port once all of them listen. A process that dies is
 * replaced; SIGTERM or SIGINT stops them all, each finishing its requests, and then this one.
 */
export function runWorkers(count: number, log: (line: string) => void): Promise<number> {
  let stopping = false;
  let ready = 0;
  let lastRestart = 0;
  return new Promise((resolve, reject) => {
    const start = (): Worker => {
      const worker = cluster.fork();
      let listened = false;
      worker.on('message', (message: { listening?: number }) => {
        if (typeof message?.listening !== 'number' || listened) return;
        listened = true;
        ready += 1;
        if (ready === count) resolve(message.listening);
      });
      worker.once('exit', (code, signal) => {
        if (stopping) return;
        if (!listened) {
          // A process that cannot even start (settings, database) would fail again at once.
          stop(1);
          reject(new Error(`a server process ended before it listened (${signal ?? `exit code ${code}`})`));
          return;
        }
        log(`server process ${worker.process.pid} ended (${signal ?? `exit code ${code}`}); starting another`);
        const wait = Math.max(0, lastRestart + RESTART_GAP_MS - Date.now());
        lastRestart = Date.now() + wait;
        setTimeout(() => {
          if (!stopping) start();
        }, wait);
      });
      return worker;
    };

    const stop = (code: number): void => {
      if (stopping) return;
      stopping = true;
      const running = Object.values(cluster.workers ?? {}).filter((worker): worker is Worker => worker !== undefined && !worker.isDead());
      const killer = setTimeout(() => {
        for (const worker of running) if (!worker.isDead()) worker.process.kill('SIGKILL');
      }, STOP_GRACE_MS);
      killer.unref();
      let left = running.length;
      const done = (): void => {
        left -= 1;
        if (left <= 0) process.exit(code);
      };
      if (left === 0) process.exit(code);
      for (const worker of running) {
        worker.once('exit', done);
        worker.process.kill('SIGTERM');
      }
    };

    process.once('SIGTERM', () => stop(0));
    process.once('SIGINT', () => stop(0));
    for (let i = 0; i < count; i++) start();
  });
}
