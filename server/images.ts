import sharp from 'sharp';

export const IMAGE_WIDTHS = [324, 432, 540, 648, 756, 864, 972, 1080] as const;
const NAME = /^([af][1-9]\d{0,9})(?:_(\d{3,4})(_blur)?)?\.jpg$/;

export interface ImageRequest {
  id: string;
  width: number;
  blur: boolean;
}

/** "a12.jpg", "a12_540.jpg", "a12_540_blur.jpg" (and "f…" for feed items); none for any other name. */
export function parseImageName(name: string): ImageRequest | undefined {
  const match = NAME.exec(name);
  if (!match?.[1]) return undefined;
  // "a12.jpg" and "a12_1080.jpg" both become width 1080 and so share the key "a12_1080".
  const width = match[2] === undefined ? 1080 : Number(match[2]);
  if (!(IMAGE_WIDTHS as readonly number[]).includes(width)) return undefined;
  if (match[3] && match[2] === undefined) return undefined;
  return { id: match[1], width, blur: Boolean(match[3]) };
}

export function imageKey(request: ImageRequest): string {
  return `${request.id}_${request.width}${request.blur ? '_blur' : ''}`;
}

/** Strength of the blurred twin's blur at a width. */
export const blurSigma = (width: number): number => Math.max(4, width / 36);

export async function rasterise(svg: string, width: number, blur: boolean): Promise<Buffer> {
  let image = sharp(Buffer.from(svg));
  if (blur) image = image.blur(blurSigma(width));
  // Flat colours, stripes and large initials look the same at this quality as at higher ones, and a fifth of the
  // bytes is saved where the first view's pictures share a slow line.
  return image.jpeg({ quality: 70, mozjpeg: true }).toBuffer();
}

/** Least-recently-used cache of rendered pictures, bounded by bytes; one render per key at a time. */
export class ImageCache {
  private readonly entries = new Map<string, Promise<Buffer>>();
  private readonly sizes = new Map<string, number>();
  private bytes = 0;

  constructor(private readonly maxBytes = 48 * 1024 * 1024) {}

  get(key: string, render: () => Promise<Buffer>): Promise<Buffer> {
    const cached = this.entries.get(key);
    if (cached) {
      // Deleting and setting again moves the key to the end of the Map's insertion order, which
      // evict reads as least recently used first.
      this.entries.delete(key);
      this.entries.set(key, cached);
      return cached;
    }
    const pending = render().then(
      (buffer) => {
        this.sizes.set(key, buffer.length);
        this.bytes += buffer.length;
        this.evict();
        return buffer;
      },
      (error: unknown) => {
        // A failed render is forgotten, so the next request for the key tries again; its bytes
        // were never counted.
        this.entries.delete(key);
        throw error;
      },
    );
    this.entries.set(key, pending);
    return pending;
  }

  private evict(): void {
    for (const key of this.entries.keys()) {
      if (this.bytes <= this.maxBytes) break;
      const size = this.sizes.get(key);
      if (size === undefined) continue; // still rendering
      this.entries.delete(key);
      this.sizes.delete(key);
      this.bytes -= size;
    }
  }

  get size(): number {
    return this.entries.size;
  }
}
