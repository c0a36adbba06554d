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
  return decoder.decode(new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength));
}
