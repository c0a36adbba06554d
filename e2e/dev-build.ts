// A development build for the browser tests that need what production leaves out (the login).
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** `npm run test:e2e` builds it before the tests, so that no build competes with them for the machine. */
export const DEV_DIST = 'dist-dev';

/** The folder of the development build, built here when a single test file runs without it. */
export function developmentBuild(): string {
  if (!existsSync(`${DEV_DIST}/index.html`)) {
    execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', DEV_DIST, '--logLevel', 'error'], {
      env: { ...process.env, VITE_ENV_NAME: 'development' },
      stdio: 'pipe',
    });
  }
  return DEV_DIST;
}
