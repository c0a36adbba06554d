/*
 * Checks both halves of the icon rewriting as plain string functions, without running a bundler:
 * named imports become one default import each, and the set's source becomes a table.
 */
import { describe, expect, it } from 'vitest';
import { iconTable, rewriteIconImports } from './icons-by-name';

describe('icons by name', () => {
  it.each([
    ["import { settingsOutline } from 'ionicons/icons';", 'import settingsOutline from "\\u0000icon:settingsOutline";'],
    [
      'import { bookmarks, close as closeIcon } from "ionicons/icons"',
      'import bookmarks from "\\u0000icon:bookmarks";\nimport closeIcon from "\\u0000icon:close";',
    ],
    ["import { IonIcon } from '@ionic/vue';", "import { IonIcon } from '@ionic/vue';"],
  ])('%s', (source, rewritten) => {
    expect(rewriteIconImports(source)).toBe(rewritten);
  });

  // Values keep their quotes because load pastes them unchanged after "export default". The
  // constant without export is skipped.
  it('reads the constants of the set, quotes and escapes kept', () => {
    const table = iconTable('/* set */\nexport const add = "data:image/svg+xml;utf8,<svg/>"\nexport const quote = "a\\"b";\nconst hidden = "x";\n');
    expect([...table]).toEqual([
      ['add', '"data:image/svg+xml;utf8,<svg/>"'],
      ['quote', '"a\\"b"'],
    ]);
  });
});
