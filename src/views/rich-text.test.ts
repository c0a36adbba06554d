// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { plainText, richText } from './rich-text';

/**
 * The character is invisible in most editors, so the expectations name it to show where it must
 * stand.
 */
const SHY = '\u00AD';

describe('richText', () => {
  it.each([
    ['entity', 'Bundes&shy;tag', `Bundes${SHY}tag`],
    ['escaped entity', 'Bundes&amp;shy;tag', `Bundes${SHY}tag`],
    ['character', `Bundes${SHY}tag`, `Bundes${SHY}tag`],
    ['inside markup', '<b>Wahl&shy;kampf</b>', `<b>Wahl${SHY}kampf</b>`],
  ])('keeps a soft hyphen as a hyphenation point (%s)', (_name, input, expected) => {
    const out = richText(input);
    expect(out).toBe(expected);
    // Catches entity remains such as `&amp;shy;`, which a reader would see as text.
    expect(out).not.toMatch(/shy;/);
  });

  // Two outcomes are pinned: a script goes together with its content, while a link loses only its
  // tag and keeps its words.
  it.each([
    ['script', 'Hallo<script>alert(1)</script> Welt', 'Hallo Welt'],
    ['event handler', '<img src=x onerror="alert(1)">Text', 'Text'],
    ['link', '<a href="javascript:alert(1)">klick</a>', 'klick'],
    ['attributes on kept tags', '<b style="color:red" onclick="x()">fett</b>', '<b>fett</b>'],
    ['iframe', '<iframe src="https://example.org"></iframe>Rest', 'Rest'],
  ])('drops unsafe markup (%s)', (_name, input, expected) => {
    expect(richText(input)).toBe(expected);
  });

  it.each([null, undefined, ''])('gives an empty text for %s', (input) => {
    expect(richText(input)).toBe('');
  });

  // The result is HTML for `v-html`, so the brackets must stay escaped; decoding them here would
  // turn text into a real tag.
  it('keeps escaped angle brackets as text, not markup', () => {
    expect(richText('a &lt;b&gt; c')).toBe('a &lt;b&gt; c');
  });
});

describe('plainText', () => {
  // Unlike `richText`, the result is plain characters: entities are decoded, soft hyphens removed,
  // and runs of whitespace, line breaks included, become one space.
  it.each([
    ['Bundes&shy;tag <b>wählt</b>', 'Bundestag wählt'],
    ['Bundes&amp;shy;tag', 'Bundestag'],
    ['Preis &amp; Leistung', 'Preis & Leistung'],
    ['  zwei\n Zeilen ', 'zwei Zeilen'],
    ['<script>x()</script>sicher', 'sicher'],
  ])('%j → %j', (input, expected) => {
    expect(plainText(input)).toBe(expected);
  });
});
