/*
 * Rebuilds a stale app build, waiting until that ends, then starts the server even if the build
 * failed.
 */
import { spawnSync } from 'node:child_process';
import { buildIsStale } from './build-check.ts';
import { serve } from './serve.ts';

if (buildIsStale()) {
  console.log('Building the app (npx vite build) …');
  const result = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
  if (result.status !== 0) {
    console.error('The app build failed; starting the API anyway.');
  }
}

await serve();
