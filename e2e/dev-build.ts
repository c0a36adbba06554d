// A development build for the browser tests that need what production leaves out (the login).
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

/** Where `npm run test:e2e` builds it, unless BREVADI_E2E_DIST already names a development build. */
const OWN_DIR = resolve('dist-dev');

function isDevelopmentBuild(dir: string): boolean {
  const index = join(dir, 'index.html');
  if (!existsSync(index)) return false;
  const entry = /src="\/(assets\/index-[\w-]+\.js)"/.exec(readFileSync(index, 'utf8'))?.[1];
  return entry !== undefined && /VITE_ENV_NAME:["'`]development["'`]/.test(readFileSync(join(dir, entry), 'utf8'));
}

/**
 * The folder of a build with VITE_ENV_NAME=development. One named by BREVADI_E2E_DIST is used
 * as it is; else the one `npm run test:e2e` made; else the app is built there, beside the production build.
 */
export function developmentBuild(): string {
  const named = process.env.BREVADI_E2E_DIST;
  if (named && isDevelopmentBuild(named)) return named;
  if (isDevelopmentBuild(OWN_DIR)) return OWN_DIR;
  execFileSync('npx', ['vite', 'build', '--outDir', OWN_DIR, '--emptyOutDir', '--logLevel', 'warn'], {
    env: { ...process.env, VITE_ENV_NAME: 'development' },
    stdio: 'inherit',
  });
  return OWN_DIR;
}
