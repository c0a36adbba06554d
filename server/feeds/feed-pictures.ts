import sharp from 'sharp';
import { IMAGE_RATIO } from '../image-design.ts';
import { blurSigma, IMAGE_WIDTHS } from '../images.ts';

/** The stored picture of a feed item: the largest width, 3:2, from which the others are made. */
export const MASTER_WIDTH = IMAGE_WIDTHS[IMAGE_WIDTHS.length - 1] ?? 1080;
/** Pictures larger than this are refused before they are decoded. */
const MAX_PIXELS = 40_000_000;

export class PictureError extends Error {}

/**
 * Only the raster formats news pictures come in, recognised by their first bytes. Anything else
 * (SVG above all, which could name other files) never reaches the image library.
 */
export function rasterFormat(bytes: Buffer): string | undefined {
  const ascii = (from: number, to: number): string => Buffer.from(bytes.subarray(from, to)).toString('latin1');
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  if (ascii(0, 8) === '\x89PNG\r\n\x1a\n') return 'png';
  if (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a') return 'gif';
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'webp';
  if (ascii(4, 8) === 'ftyp' && /^(avif|avis|heic|heix|mif1)$/.test(ascii(8, 12))) return 'heif';
  return undefined;
}

/** Turns a fetched picture into the stored one: upright, cropped to 3:2 around what stands out, JPEG. */
export async function normalisePicture(bytes: Buffer): Promise<Buffer> {
  if (!rasterFormat(bytes)) throw new PictureError('not a JPEG, PNG, GIF, WebP or AVIF picture');
  try {
    return await sharp(bytes, { limitInputPixels: MAX_PIXELS, animated: false })
      .rotate()
      .resize(MASTER_WIDTH, Math.round(MASTER_WIDTH * IMAGE_RATIO), { fit: 'cover', position: sharp.strategy.attention })
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: 82, mozjpeg: true })
      .toBuffer();
  } catch (error) {
    throw new PictureError(`the picture cannot be decoded (${error instanceof Error ? error.message : String(error)})`);
  }
}

/** One of the served widths of a stored picture, or its blurred twin. */
export async function pictureVariant(master: Buffer, width: number, blur: boolean): Promise<Buffer> {
  let image = sharp(master).resize(width, Math.round(width * IMAGE_RATIO), { fit: 'cover' });
  if (blur) image = image.blur(blurSigma(width));
  return image.jpeg({ quality: 78, mozjpeg: true }).toBuffer();
}
