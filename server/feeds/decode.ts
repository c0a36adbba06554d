import { TextDecoder } from 'node:util';
import { FeedFormatError } from './feed-errors.ts';

const DECLARATION = /^\s*<\?xml[^>]*?\bencoding\s*=\s*["']([A-Za-z0-9._:-]{1,40})["']/;

function charsetOf(contentType: string | undefined): string | undefined {
  return /;\s*charset\s*=\s*"?([A-Za-z0-9._:-]{1,40})"?/i.exec(contentType ?? '')?.[1];
}

/** The encoding a byte order mark or the first bytes of UTF-16 text name; none otherwise. */
function encodingByBytes(bytes: Buffer): string | undefined {
  const [a, b, c, d] = bytes;
  if (a === 0xef && b === 0xbb && c === 0xbf) return 'utf-8';
  if (a === 0xff && b === 0xfe) return 'utf-16le';
  if (a === 0xfe && b === 0xff) return 'utf-16be';
  if (a === 0x3c && b === 0x00 && c === 0x3f && d === 0x00) return 'utf-16le';
  if (a === 0x00 && b === 0x3c && c === 0x00 && d === 0x3f) return 'utf-16be';
  return undefined;
}

/**
 * What windows-1252 puts at 0x80–0x9F, where ISO-8859-1 has control characters; the five
 * bytes it leaves open keep their control character, as in browsers.
 */
const WINDOWS_1252_HIGH = [
  0x20ac, 0x81, 0x201a, 0x192, 0x201e, 0x2026, 0x2020, 0x2021, 0x2c6, 0x2030, 0x160, 0x2039, 0x152, 0x8d, 0x17d, 0x8f,
  0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x2dc, 0x2122, 0x161, 0x203a, 0x153, 0x9d, 0x17e, 0x178,
];

/** Node's decoder reads windows-1252 (and so ISO-8859-1) as Latin-1; this one reads it as browsers do. */
function decodeWindows1252(bytes: Uint8Array): string {
  const parts: string[] = [];
  const STEP = 8192;
  for (let start = 0; start < bytes.length; start += STEP) {
    const codes = Array.from(bytes.subarray(start, start + STEP), (byte) => (byte >= 0x80 && byte <= 0x9f ? (WINDOWS_1252_HIGH[byte - 0x80] ?? byte) : byte));
    parts.push(String.fromCharCode(...codes));
  }
  return parts.join('');
}

/**
 * The text of a feed: a byte order mark wins, then the encoding the XML declaration names (the
 * document's own word, where the HTTP header is often a server default), then the header's
 * charset, then UTF-8. Labels are those of the web's encoding standard (ISO-8859-1 is read as
 * windows-1252, as browsers do).
 */
export function decodeFeed(bytes: Buffer, contentType?: string): string {
  const head = Buffer.from(bytes.subarray(0, 512)).toString('latin1');
  // Text readable as ASCII here is no UTF-16, whatever its declaration says.
  const declared = DECLARATION.exec(head)?.[1]?.replace(/^utf-?16.*$/i, '') || undefined;
  const label = encodingByBytes(bytes) ?? declared ?? charsetOf(contentType) ?? 'utf-8';
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(label);
  } catch {
    throw new FeedFormatError(`unknown encoding "${label}"`);
  }
  const view = new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return decoder.encoding === 'windows-1252' ? decodeWindows1252(view) : decoder.decode(view);
}
