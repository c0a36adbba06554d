/**
 * The icon set is one module of some 1300 constants: the bundler keeps every icon that any
 * screen names in one shared chunk, which the start then loads whole. Each named import becomes
 * a constant in the module that names it, so that every icon travels with the screen that shows
 * it, inside that screen's own file: an icon of its own file would be one more request, and a
 * news view names a handful.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

const SET = 'ionicons/icons';
const IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g;

/** `import { a, b as c } from 'ionicons/icons'` → `const a = "…"; const c = "…";`. */
export function rewriteIconImports(code: string, iconValue: (name: string) => string): string {
  return code.replace(IMPORT, (_all, names: string) =>
    names
      .split(',')
      .map((part) => part.trim())
      .filter((part) => part !== '' && !part.startsWith('type '))
      .map((part) => {
        const [name, alias] = part.split(/\s+as\s+/).map((p) => p.trim()) as [string, string | undefined];
        return `const ${alias ?? name} = ${iconValue(name)};`;
      })
      .join('\n'),
  );
}

/** Reads the icon constants once: name → data address. */
export function iconTable(source: string): Map<string, string> {
  const table = new Map<string, string>();
  for (const m of source.matchAll(/^export const (\w+) = ("(?:[^"\\]|\\.)*");?$/gm)) table.set(m[1] as string, m[2] as string);
  return table;
}

export function iconsByName(): Plugin {
  let table: Map<string, string> | undefined;
  // The set's module form, next to the file that `require` finds.
  const file = () => join(dirname(createRequire(import.meta.url).resolve(SET)), 'index.mjs');
  const icons = () => (table ??= iconTable(readFileSync(file(), 'utf8')));
  return {
    name: 'brevadi-icons-by-name',
    apply: 'build',
    transform(code, id) {
      if (id.includes('/node_modules/') || !code.includes(SET)) return null;
      const out = rewriteIconImports(code, (name) => {
        const value = icons().get(name);
        if (value === undefined) this.error(`no icon named "${name}" in ${SET}`);
        return value;
      });
      return out === code ? null : { code: out, map: null };
    },
  };
}
