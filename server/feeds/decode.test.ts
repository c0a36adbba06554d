import { describe, expect, it } from 'vitest';
import { decodeFeed } from './decode.ts';
import { readFeedDocument } from './feed-document.ts';

// What windows-1252 defines at 0x80–0x9F (the typographic marks feeds carry there).
const DEFINED: [number, string][] = [
  [0x80, '€'], [0x82, '‚'], [0x83, 'ƒ'], [0x84, '„'], [0x85, '…'], [0x86, '†'], [0x87, '‡'], [0x88, 'ˆ'], [0x89, '‰'],
  [0x8a, 'Š'], [0x8b, '‹'], [0x8c, 'Œ'], [0x8e, 'Ž'], [0x91, '‘'], [0x92, '’'], [0x93, '“'], [0x94, '”'], [0x95, '•'],
  [0x96, '–'], [0x97, '—'], [0x98, '˜'], [0x99, '™'], [0x9a, 'š'], [0x9b, '›'], [0x9c, 'œ'], [0x9e, 'ž'], [0x9f, 'Ÿ'],
];
const LABELS = ['ISO-8859-1', 'windows-1252', 'latin1'];

const withByte = (byte: number): Buffer => Buffer.concat([Buffer.from('<t>a'), Buffer.from([byte]), Buffer.from('ä</t>', 'latin1')]);

describe('a feed in ISO-8859-1 or windows-1252', () => {
  it.each(DEFINED.flatMap(([byte, text]) => LABELS.map((label) => ({ byte, text, label, hex: byte.toString(16) }))))(
    'reads 0x$hex as $text when declared $label',
    ({ byte, text, label }) => {
      const declared = Buffer.concat([Buffer.from(`<?xml version="1.0" encoding="${label}"?>`), withByte(byte)]);
      expect(decodeFeed(declared)).toBe(`<?xml version="1.0" encoding="${label}"?><t>a${text}ä</t>`);
      expect(decodeFeed(withByte(byte), `application/rss+xml; charset=${label}`)).toBe(`<t>a${text}ä</t>`);
    },
  );

  it('keeps the control character of the five bytes windows-1252 leaves open, and every other byte as Latin-1', () => {
    const all = Buffer.from(Array.from({ length: 256 }, (_, byte) => byte));
    const text = decodeFeed(all, 'text/xml; charset=iso-8859-1');
    expect(text).toHaveLength(256);
    for (const byte of [0x81, 0x8d, 0x8f, 0x90, 0x9d]) expect(text.charCodeAt(byte)).toBe(byte);
    for (let byte = 0; byte < 256; byte++) if (byte < 0x80 || byte > 0x9f) expect(text.charCodeAt(byte)).toBe(byte);
  });

  it('gives headlines their quotes, dashes and euro sign', () => {
    const feed = Buffer.concat([
      Buffer.from('<?xml version="1.0" encoding="ISO-8859-1"?><rss version="2.0"><channel><title>x</title><item><title>'),
      Buffer.from([0x84, 0x47, 0x72, 0xf6, 0xdf, 0x65, 0x93, 0x20, 0x96, 0x20, 0x35, 0x20, 0x80]),
      Buffer.from('</title><link>https://news.example/a</link></item></channel></rss>'),
    ]);
    expect(readFeedDocument(decodeFeed(feed), 'https://news.example/').entries[0]?.title).toBe('„Größe“ – 5 €');
  });
});
