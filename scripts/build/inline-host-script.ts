// Build step: the host page's own scripts go into the page itself. They must run before the
// app, so as files of their own they held up the first paint by one more request each.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

export const HOST_SCRIPT = 'device-class.js';
/** The device class first (the app reads it), then the start record's read. */
export const HOST_SCRIPTS: readonly string[] = [HOST_SCRIPT, 'start-record.js'];

/** The page with `<script src="/<name>"></script>` replaced by the script's text. */
export function inlineHostScript(html: string, script: string, name = HOST_SCRIPT): string {
  const tag = `<script src="/${name}"></script>`;
  if (!html.includes(tag)) return html;
  // A "</script" inside the text would end the element early.
  const text = script.replace(/<\/script/gi, '<\\/script');
  return html.replace(tag, () => `<script>\n${text}</script>`);
}

export function inlineHostScriptPlugin(): Plugin {
  let publicDir = 'public';
  return {
    name: 'brevadi-inline-host-script',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir || resolve(config.root, 'public');
    },
    transformIndexHtml(html) {
      return HOST_SCRIPTS.reduce((page, name) => inlineHostScript(page, readFileSync(resolve(publicDir, name), 'utf8'), name), html);
    },
  };
}
