/*
 * Tests which definitions the plugin defers, then scans the Vue sources for screens that use a
 * deferred element without defining it. The scan reads the files under src as text and takes its
 * tags from SCREEN_ELEMENTS, so a tag added to that table is checked with no change here.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SCREEN_ELEMENTS, deferredDefinition } from './screen-elements';

/**
 * The importer pattern looks at the part from /node_modules/ on; the /app before it is arbitrary.
 */
const PACKAGE = '/app/node_modules/@ionic/vue/dist/index.js';

function vueFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return vueFiles(path);
    return e.name.endsWith('.vue') ? [path] : [];
  });
}

describe('elements that come with their screens', () => {
  it.each([
    ['the package asks for a deferred element', '@ionic/core/components/ion-toggle.js', PACKAGE, true],
    ['the package asks for an element of the start', '@ionic/core/components/ion-button.js', PACKAGE, false],
    ['a screen asks for a deferred element', '@ionic/core/components/ion-toggle.js', '/app/src/menus/selection/OmSources.vue', false],
    ['the icon element, asked by the package', 'ionicons/components/ion-icon.js', PACKAGE, true],
    ['no importer', '@ionic/core/components/ion-toggle.js', undefined, false],
  ])('%s', (_case, source, importer, deferred) => {
    expect(deferredDefinition(source, importer) !== undefined).toBe(deferred);
  });

  // Without its definition a deferred element stays an empty unknown tag on that screen.
  it('every screen defines the deferred elements its template uses', () => {
    const missing: string[] = [];
    for (const file of vueFiles(join(import.meta.dirname, '../../src'))) {
      const source = readFileSync(file, 'utf8');
      // Greedy up to the last closing tag, so nested templates stay inside the match.
      const template = /<template>([\s\S]*)<\/template>/.exec(source)?.[1] ?? '';
      for (const [tag, module] of Object.entries(SCREEN_ELEMENTS)) {
        // The character after the tag matters: without it `ion-radio` would also match
        // `<ion-radio-group`.
        if (!new RegExp(`<${tag}[\\s>/]`).test(template)) continue;
        // Captures the local alias of the import, which must then be called at the very start of a
        // line; an import alone leaves the element undefined.
        const name = new RegExp(`import \\{ defineCustomElement as (\\w+) \\} from '${module.replace(/[.]/g, '\\.')}'`).exec(source)?.[1];
        if (!name || !new RegExp(`^${name}\\(\\);`, 'm').test(source)) missing.push(`${file.replace(/^.*\/src\//, 'src/')}: ${tag}`);
      }
    }
    expect(missing).toEqual([]);
  });
});
