/*
 * Checks the inlining on a small page held in a string, then runs the project's real device script
 * as it comes out of the inlined page. That last step shows that the escaping leaves the script
 * working.
 */
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { inlineHostScript } from './inline-host-script';

const page = '<head>\n<script src="/device-class.js"></script>\n</head><body><script type="module" src="/assets/index.js"></script></body>';

describe('inlineHostScript', () => {
  it('puts the script into the page in place of its tag, before the app', () => {
    const html = inlineHostScript(page, 'window.marked = 1;');
    expect(html).not.toContain('src="/device-class.js"');
    expect(html.indexOf('window.marked = 1;')).toBeLessThan(html.indexOf('/assets/index.js'));
  });

  it('keeps a closing script tag inside the text from ending the element', () => {
    const html = inlineHostScript(page, 'var s = "</script>";');
    // The two matches end the inlined script and the app's module script; the one in the string
    // now reads <\/script and no longer counts.
    expect(html.match(/<\/script>/g)).toHaveLength(2);
  });

  it('leaves a page without the tag as it is', () => {
    expect(inlineHostScript('<head></head>', 'x')).toBe('<head></head>');
  });

  it('the inlined real script still marks the page', () => {
    const html = inlineHostScript(page, readFileSync('public/device-class.js', 'utf8'));
    const text = /<script>\n([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '';
    const classes = new Set<string>();
    const window = {
      location: { search: '?device=tv' },
      localStorage: { setItem() {}, getItem: () => null },
      navigator: { userAgent: '' },
      document: { documentElement: { classList: { add: (c: string) => classes.add(c) } } },
    };
    runInNewContext(text, { window });
    expect([...classes]).toEqual(['television', 'no-mobile']);
  });
});
