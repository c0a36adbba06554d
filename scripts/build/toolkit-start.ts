/**
 * The toolkit's app shell and router outlet fetch a handful of small modules of their own as
 * soon as they are on the page (tap and focus handling, keyboard and input helpers, the back
 * gesture). Fetched one by one they take the connections that the start's first server calls
 * wait for on a slow line; brought into the start bundle they cost a few kilobytes and no
 * request. The module `virtual:toolkit-start` imports every module those two load that way.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

export const TOOLKIT_START = 'virtual:toolkit-start';
const RESOLVED = `\0${TOOLKIT_START}`;
/** The toolkit elements whose own fetches come with the start. */
const SHELL = ['ion-app.js', 'ion-router-outlet.js'];

/** The relative modules a component module loads with `import("./…")`. */
export function dynamicImports(source: string): string[] {
  return [...new Set([...source.matchAll(/import\(\s*["'](\.\/[\w-]+\.js)["']\s*\)/g)].map((m) => m[1] as string))];
}

/** The file names of the modules the shell loads on its own. */
function shellModules(readComponent: (file: string) => string): string[] {
  const modules = [...new Set(SHELL.flatMap((file) => dynamicImports(readComponent(file))))];
  if (modules.length === 0) throw new Error(`${TOOLKIT_START}: the toolkit's ${SHELL.join(' and ')} load no module of their own any more; drop this plugin`);
  return modules.map((m) => m.slice(2));
}

const importsOf = (modules: readonly string[]) => modules.map((m) => `import '@ionic/core/components/${m}';`).join('\n');

export function toolkitStartSource(readComponent: (file: string) => string): string {
  return importsOf(shellModules(readComponent));
}

export function toolkitStartModules(): Plugin {
  const folder = dirname(createRequire(import.meta.url).resolve('@ionic/core/components/ion-app.js'));
  const modules = shellModules((file) => readFileSync(join(folder, file), 'utf8'));
  const source = importsOf(modules);
  const files = new Set(modules.map((m) => join(folder, m)));
  // The dev server hands the toolkit out pre-bundled, with these modules inside.
  let serving = false;
  return {
    name: 'brevadi-toolkit-start',
    configResolved(config) {
      serving = config.command === 'serve';
    },
    resolveId(id) {
      return id === TOOLKIT_START ? RESOLVED : null;
    },
    load(id) {
      if (id !== RESOLVED) return null;
      return serving ? 'export {};' : source;
    },
    // A module with nothing but declarations would be dropped from the bundle as unused and
    // then fetched after all.
    transform(code, id) {
      return files.has(id) ? { code, map: null, moduleSideEffects: 'no-treeshake' } : null;
    },
  };
}
