import type { FastifyReply } from 'fastify';

/** Escapes text for HTML element content and quoted attributes. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** A headline as markup: everything escaped, only the soft hyphens it carries kept as entities. */
export function headlineHtml(title: string): string {
  return title
    .split('&shy;')
    .map((part) => escapeHtml(part))
    .join('&shy;');
}

const PAGE_POLICY = [
  "default-src 'none'",
  "style-src 'unsafe-inline'",
  "img-src 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
  "base-uri 'none'",
].join('; ');

/**
 * Sends a server page: no scripts, nothing from elsewhere, never framed by another site.
 * A page with a form names `same-origin` as its referrer policy: under `no-referrer` the
 * browser sends its POST with `Origin: null`, and the origin check would refuse it.
 */
export function sendPage(reply: FastifyReply, html: string, cache = 'no-cache', referrerPolicy = 'no-referrer'): FastifyReply {
  return reply
    .type('text/html; charset=utf-8')
    .header('Content-Security-Policy', PAGE_POLICY)
    .header('X-Content-Type-Options', 'nosniff')
    .header('Referrer-Policy', referrerPolicy)
    .header('Cache-Control', cache)
    .send(html);
}

export const PAGE_STYLE = `
body { margin: 0; font-family: "DejaVu Sans", Arial, sans-serif; background: #f4f4f4; color: #222; line-height: 1.55; }
main { max-width: 720px; margin: 0 auto; padding: 24px 18px 48px; background: #fff; min-height: 100vh; box-sizing: border-box; }
h1 { font-size: 1.7em; line-height: 1.25; margin: 0.4em 0; hyphens: manual; overflow-wrap: break-word; }
.meta { color: #666; font-size: 0.9em; }
.teaser { font-weight: bold; }
img { width: 100%; height: auto; border-radius: 4px; }
label { display: block; margin: 1em 0 0.3em; }
input[type=email] { width: 100%; padding: 0.6em; font-size: 1em; box-sizing: border-box; }
.buttons { margin-top: 1.5em; display: flex; gap: 1em; }
button { padding: 0.7em 1.4em; font-size: 1em; border: 0; border-radius: 4px; cursor: pointer; }
button.primary { background: #387ef5; color: #fff; }
`;

export function pageShell(title: string, body: string, lang = 'de'): string {
  return `<!DOCTYPE html>
<html lang="${escapeHtml(lang)}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${PAGE_STYLE}</style>
</head>
<body><main>
${body}
</main></body>
</html>
`;
}
