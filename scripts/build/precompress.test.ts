/*
 * Runs the compression on real files in a temporary folder, then on byte arrays alone. The folder
 * test checks which files gain copies and that these unpack to the original; the second group
 * checks when a form is dropped.
 */
import { mkdtemp, mkdir, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { MIN_BYTES, compressedForms, precompressFolder } from './precompress';

/**
 * 28 bytes repeated 200 times make 5600, well over MIN_BYTES and easy to shrink.
 */
const script = 'export const x = "brevadi";\n'.repeat(200);
const unpacked = async (path: string, unpack: typeof gunzipSync) => unpack(new Uint8Array(await readFile(path))).toString();

describe('precompressFolder', () => {
  let dir = '';
  afterEach(() => rm(dir, { recursive: true, force: true }));

  it('writes brotli and gzip copies that unpack to the file, beside text files only', async () => {
    dir = await mkdtemp(join(tmpdir(), 'precompress-'));
    await mkdir(join(dir, 'assets'));
    await writeFile(join(dir, 'assets', 'index-abc.js'), script);
    await writeFile(join(dir, 'index.html'), `<html>${'<p>Nachrichten</p>'.repeat(100)}</html>`);
    await writeFile(join(dir, 'assets', 'index-abc.js.map'), script);
    await writeFile(join(dir, 'picture.png'), 'x'.repeat(4096));
    await writeFile(join(dir, 'tiny.js'), 'export {};');

    // Counts source files, not copies: the script and the page, with two copies each. The map and
    // the picture have other endings, and tiny.js is under MIN_BYTES.
    expect(await precompressFolder(dir)).toBe(2);
    expect(await unpacked(join(dir, 'assets', 'index-abc.js.br'), brotliDecompressSync)).toBe(script);
    expect(await unpacked(join(dir, 'assets', 'index-abc.js.gz'), gunzipSync)).toBe(script);
    expect((await readdir(dir)).sort()).toEqual(['assets', 'index.html', 'index.html.br', 'index.html.gz', 'picture.png', 'tiny.js']);
    expect((await readdir(join(dir, 'assets'))).sort()).toEqual(['index-abc.js', 'index-abc.js.br', 'index-abc.js.gz', 'index-abc.js.map']);
  });
});

describe('compressedForms', () => {
  const text = (s: string) => new TextEncoder().encode(s);
  // The first body is 1023 bytes, one short of the limit. Random bytes have no pattern to use, so
  // the framing makes both forms larger than the input.
  it.each([
    ['below the minimum size', text('a'.repeat(MIN_BYTES - 1)), []],
    ['text that shrinks', text(script), ['br', 'gz']],
    ['bytes that do not shrink', crypto.getRandomValues(new Uint8Array(4096)), []],
  ])('%s', (_label, body, kept) => {
    expect(Object.keys(compressedForms(body)).sort()).toEqual(kept);
  });
});
