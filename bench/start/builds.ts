// The two builds the start bench compares: the app as `npm run build` makes it, and the
// baseline page with the same bundler settings (the toolkit's tree shaking, the compressed copies).
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { IONIC_COMPONENTS_SIDE_EFFECT_FREE } from '../../scripts/build/ionic-treeshake.ts';
import { precompress } from '../../scripts/build/precompress.ts';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const BASELINE = fileURLToPath(new URL('./baseline/', import.meta.url));

export async function buildApp(outDir: string): Promise<void> {
  await build({ root: ROOT, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
}

export async function buildBaseline(outDir: string): Promise<void> {
  await build({
    root: BASELINE,
    configFile: false,
    logLevel: 'warn',
    base: '/',
    plugins: [precompress()],
    // PouchDB reaches for Node's `global`, as in the app.
    define: { global: 'globalThis' },
    build: { outDir, emptyOutDir: true, target: 'es2022', rolldownOptions: { treeshake: { moduleSideEffects: IONIC_COMPONENTS_SIDE_EFFECT_FREE } } },
  });
}
