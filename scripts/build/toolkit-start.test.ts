/*
 * Checks the search for dynamic imports on a made-up source, then on the installed toolkit's own
 * files, so that an upgrade that changes how the shell loads its modules shows here.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { dynamicImports, toolkitStartSource } from './toolkit-start';

describe('the toolkit shell’s own modules come with the start', () => {
  it('finds every relative module a component loads on its own, once', () => {
    // Two of the five imports count: the second p-A1 is a repeat, "other" is not relative, and the
    // last is static.
    const source = 'a(()=>import("./p-A1.js"));b(import( \'./p-b_2-.js\' ));import("./p-A1.js");import("other");import x from "./p-static.js";';
    expect(dynamicImports(source)).toEqual(['./p-A1.js', './p-b_2-.js']);
  });

  it('imports those of the installed toolkit, and refuses a toolkit that loads none', () => {
    const require = createRequire(import.meta.url);
    const read = (file: string) => readFileSync(require.resolve(`@ionic/core/components/${file}`), 'utf8');
    const lines = toolkitStartSource(read).split('\n');
    expect(lines.length).toBeGreaterThan(3);
    for (const line of lines) expect(line).toMatch(/^import '@ionic\/core\/components\/p-[\w-]+\.js';$/);
    // The slice cuts `import '` and `';` off, which leaves the module path to resolve.
    for (const line of lines) expect(() => require.resolve(line.slice(8, -2))).not.toThrow();
    expect(() => toolkitStartSource(() => 'export const nothing = 1;')).toThrow(/load no module/);
  });
});
