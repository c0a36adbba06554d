// Build step: the host page's device-class script goes into the page itself. It must run before
// the app, so as a file of its own it held up the first paint by one more request.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

export const HOST_SCRIPT = 'device-class.js';

/** The page with `<script src="/device-class.js"></script>` replaced by the script's text. */
export function inlineHostScript(html: string, script: string): string {
  const tag = `<script src="/${HOST_SCRIPT}"></script>`;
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
      return inlineHostScript(html, readFileSync(resolve(publicDir, HOST_SCRIPT), 'utf8'));
    },
  };
}
