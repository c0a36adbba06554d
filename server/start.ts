import { spawnSync } from 'node:child_process';
import cluster from 'node:cluster';
import { buildIsStale } from './build-check.ts';
import { serve } from './serve.ts';

// The processes of `BREVADI_WORKERS` run this file again; the first one has built.
if (cluster.isPrimary && buildIsStale()) {
  console.log('Building the app (npx vite build) …');
  const result = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
  if (result.status !== 0) {
    console.error('The app build failed; starting the API anyway.');
  }
}

await serve();
