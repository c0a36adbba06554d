// Starts the reference server as `npm start` does, in a process of its own on 127.0.0.1 with the
// limits raised so that a bench's load really runs; settles with its address once it listens.
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

export interface BenchServer {
  base: string;
  child: ChildProcess;
}

export function startBenchServer(opts: { db: string; args?: string[]; startMs: number }): Promise<BenchServer> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--require', './server/thread-pool.cjs', '--import', 'tsx', 'server/cli.ts', 'serve', ...(opts.args ?? [])], {
      cwd: ROOT,
      env: {
        ...process.env,
        PORT: '0',
        BREVADI_HOST: '127.0.0.1',
        BREVADI_DB: opts.db,
        BREVADI_NEWS_EVERY: '0',
        BREVADI_DEVICE_LIMIT: '1000000',
        BREVADI_ACCOUNT_LIMIT: '1000000',
        BREVADI_ACCOUNT_TOTAL_LIMIT: '1000000',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${output}`)), opts.startMs);
    const onData = (chunk: Buffer): void => {
      output += chunk.toString();
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+)\//.exec(output);
      if (match?.[1]) {
        clearTimeout(timer);
        resolve({ base: match[1], child });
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
