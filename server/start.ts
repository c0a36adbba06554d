import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { serve } from './serve.ts';

const SOURCES = ['src', 'index.html', 'public'];

function newestChange(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, entry)));
  return newest;
}

/** The built app is stale when any source is newer than dist/index.html. */
export function buildIsStale(distIndex = 'dist/index.html', sources = SOURCES): boolean {
  if (!existsSync(distIndex)) return true;
  const built = statSync(distIndex).mtimeMs;
  return sources.some((path) => newestChange(path) > built);
}

if (buildIsStale()) {
  console.log('Building the app (npx vite build) …');
  const result = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
  if (result.status !== 0) {
    console.error('The app build failed; starting the API anyway.');
  }
}

await serve();
