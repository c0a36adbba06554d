// `npm run build:device`: the production build made for the device shells, then copied into
// both native projects with their plugin lists brought up to date (`cap sync`).
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import shellConfig from '../../capacitor.config';
import { checkDeviceApiEndpoint } from './api-endpoint';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const CAP = fileURLToPath(new URL('./cap.js', import.meta.url));
const WEB_DIR = shellConfig.webDir ?? 'dist-device';

function step(label: string, command: string, args: string[], env: NodeJS.ProcessEnv): void {
  console.log(`\n> ${label}`);
  const result = spawnSync(command, args, { cwd: ROOT, env, stdio: 'inherit' });
  if (result.error) throw result.error;
  if (result.status !== 0) {
    console.error(`build:device: ${label} failed`);
    process.exit(result.status ?? 1);
  }
}

const check = checkDeviceApiEndpoint(process.env.VITE_API_ENDPOINT);
if (!check.ok) {
  console.error(`build:device: ${check.message}`);
  process.exit(1);
}

const env = { ...process.env, VITE_API_ENDPOINT: check.address };
console.log(`Device build against ${check.address}`);
step('production build', 'npm', ['run', 'build', '--', '--outDir', WEB_DIR], env);
// The CLI's own launcher wants Node 22; below that the same CLI runs through ours.
const nodeMajor = Number(process.versions.node.split('.')[0]);
if (nodeMajor >= 22) step('npx cap sync', 'npx', ['cap', 'sync'], env);
else step('cap sync', process.execPath, [CAP, 'sync'], env);
console.log('\nBoth shells are synced: `npx cap open android` / `npx cap open ios` (or `npm run cap -- open …`).');
