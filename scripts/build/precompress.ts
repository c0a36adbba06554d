// Build step: a brotli and a gzip copy next to every text file of the build, so that the server
// sends them as they are instead of compressing the same bytes on every request.
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import type { Plugin, ResolvedConfig } from 'vite';

/** Files a browser fetches as text; source maps stay as they are (only tools read them). */
const TEXT_FILE = /\.(?:js|mjs|css|html|svg|json|webmanifest|txt|xml)$/;
/** Below this, the framing of a compressed answer eats most of the gain. */
export const MIN_BYTES = 1024;

export interface Compressed {
  br?: Uint8Array;
  gz?: Uint8Array;
}

// Copies as plain byte arrays: with the DOM types loaded too, Node's Buffer type is not one.
const bytes = (data: ArrayLike<number>): Uint8Array => new Uint8Array(data);

/** The compressed forms of one file worth keeping: each only when smaller than the original. */
export function compressedForms(body: Uint8Array): Compressed {
  if (body.length < MIN_BYTES) return {};
  const br = bytes(brotliCompressSync(body, {
    params: {
      [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
      [zlib.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  }));
  const gz = bytes(gzipSync(body, { level: zlib.Z_BEST_COMPRESSION }));
  return { ...(br.length < body.length ? { br } : {}), ...(gz.length < body.length ? { gz } : {}) };
}

async function* textFiles(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* textFiles(path);
    else if (TEXT_FILE.test(entry.name)) yield path;
  }
}

/** Writes `x.br` and `x.gz` beside every text file under `dir`; gives how many files it compressed. */
export async function precompressFolder(dir: string): Promise<number> {
  let count = 0;
  for await (const path of textFiles(dir)) {
    const forms = compressedForms(bytes(await readFile(path)));
    if (forms.br) await writeFile(`${path}.br`, forms.br);
    if (forms.gz) await writeFile(`${path}.gz`, forms.gz);
    if (forms.br || forms.gz) count++;
  }
  return count;
}

/** Runs after every other step of the build (the service worker is written by then too). */
export function precompress(): Plugin {
  let config: ResolvedConfig | undefined;
  return {
    name: 'brevadi-precompress',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler(error?: Error) {
        if (error || !config || config.build.ssr) return;
        const outDir = resolve(config.root, config.build.outDir);
        if (!(await stat(outDir).catch(() => undefined))?.isDirectory()) return;
        const count = await precompressFolder(outDir);
        config.logger.info(`precompressed ${count} files (.br, .gz)`);
      },
    },
  };
}
