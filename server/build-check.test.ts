/*
 * Checks the staleness rule on a temporary project whose file times are set by hand, so the
 * outcome does not depend on how fast the files are written.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildIsStale } from './build-check.ts';

let root: string;
const at = (path: string, seconds: number): void => utimesSync(path, seconds, seconds);

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'brevadi-build-'));
  mkdirSync(join(root, 'src', 'deep'), { recursive: true });
  mkdirSync(join(root, 'dist'));
  writeFileSync(join(root, 'src', 'deep', 'a.ts'), '');
  writeFileSync(join(root, 'dist', 'index.html'), '');
  at(join(root, 'src', 'deep', 'a.ts'), 1000);
  // Folder times count as changes too, and creating the files set them to now; without this reset
  // the build would look stale.
  at(join(root, 'src', 'deep'), 1000);
  at(join(root, 'src'), 1000);
  at(join(root, 'dist', 'index.html'), 2000);
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('build check', () => {
  // The missing input counts as time 0 and must not matter.
  const stale = (): boolean => buildIsStale(join(root, 'dist', 'index.html'), [join(root, 'src'), join(root, 'missing')]);

  it('a build newer than every input is fresh', () => {
    expect(stale()).toBe(false);
  });

  it('a changed file deep in the inputs makes it stale', () => {
    // Only the file's own time moves, its folders stay at 1000, so the check has to descend to
    // find it.
    at(join(root, 'src', 'deep', 'a.ts'), 3000);
    expect(stale()).toBe(true);
  });

  it('no build is stale', () => {
    rmSync(join(root, 'dist', 'index.html'));
    expect(stale()).toBe(true);
  });
});
