import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** What the app build is made from. */
export const BUILD_INPUTS = ['src', 'index.html', 'public', 'vite.config.ts', 'scripts/build'];

function newestChange(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, entry)));
  return newest;
}

/** The built app is stale when it is missing or any input is newer than its index.html. */
export function buildIsStale(distIndex = 'dist/index.html', inputs: readonly string[] = BUILD_INPUTS): boolean {
  if (!existsSync(distIndex)) return true;
  const built = statSync(distIndex).mtimeMs;
  return inputs.some((path) => newestChange(path) > built);
}
