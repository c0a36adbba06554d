/*
 * Checks the import rewriting and the table parsing on literal strings, with a stub in place of
 * the real icon lookup.
 */
import { describe, expect, it } from 'vitest';
import { iconTable, rewriteIconImports } from './icons-by-name';

describe('icons by name', () => {
  it.each([
    ["import { settingsOutline } from 'ionicons/icons';", 'const settingsOutline = "<settingsOutline>";'],
    ['import { bookmarks, close as closeIcon } from "ionicons/icons"', 'const bookmarks = "<bookmarks>";\nconst closeIcon = "<close>";'],
    ["import { IonIcon } from '@ionic/vue';", "import { IonIcon } from '@ionic/vue';"],
  ])('%s', (source, rewritten) => {
    // The stub wraps the name it is asked for: `close as closeIcon` must look up `close` and
    // declare `closeIcon`.
    expect(rewriteIconImports(source, (name) => `"<${name}>"`)).toBe(rewritten);
  });

  it('reads the constants of the set, quotes and escapes kept', () => {
    // `hidden` has no `export`, so it must stay out of the table.
    const table = iconTable('/* set */\nexport const add = "data:image/svg+xml;utf8,<svg/>"\nexport const quote = "a\\"b";\nconst hidden = "x";\n');
    expect([...table]).toEqual([
      ['add', '"data:image/svg+xml;utf8,<svg/>"'],
      ['quote', '"a\\"b"'],
    ]);
  });
});
