/*
 * Renders the generated artwork and checks the resulting bytes and pixels, not the drawing code.
 * The loading animation is tested for its loop marker, size, frame count, timing and contrast, the
 * gesture icons for shape and difference, and the weather pictograms for how much of the picture
 * they fill. Pixel checks decode to raw RGBA, four bytes per pixel, so alpha sits at every fourth
 * byte starting from offset 3.
 */
import { describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { FRAME_DELAY_MS, FRAMES_PER_TURN, LOADING_SIZE, loadingGif } from './gif';
import { contrastRatio } from '../../src/menus/style/contrast';
import { WEATHER_ICON_FILES, weatherIconSvg } from './weather-icons';

/**
 * The 11-byte identifier of the GIF loop extension. A length byte follows at offset 11, which is
 * why the loop check reads from offset 12.
 */
const NETSCAPE = Buffer.from('NETSCAPE2.0', 'latin1');

describe('loading animation', () => {
  it.each([
    { variant: 'plain', loop: true },
    { variant: 'light', loop: true },
    { variant: 'plain', loop: false },
    { variant: 'light', loop: false },
    { variant: 'dark', loop: true },
    { variant: 'dark', loop: false },
  ] as const)('$variant, loop $loop: loop extension only when looping', async ({ variant, loop }) => {
    const bytes = Buffer.from(await loadingGif(variant, loop));
    const at = bytes.indexOf(NETSCAPE);
    if (loop) {
      expect(at).toBeGreaterThan(0);
      // sub-block id 1, then the 16-bit loop count: 0 = forever
      expect([...bytes.subarray(at + 12, at + 15)]).toEqual([1, 0, 0]);
    } else {
      expect(at).toBe(-1);
    }
    // A first visit loads it several times over, ahead of the news pictures.
    expect(bytes.length).toBeLessThan((loop ? 8 : 16) * 1024);

    const meta = await sharp(bytes, { animated: true }).metadata();
    expect(meta.width).toBe(LOADING_SIZE);
    // The play-once form holds two full turns plus one closing still frame; with 10 frames per
    // turn that would make 21 pages.
    expect(meta.pages).toBe(loop ? FRAMES_PER_TURN : 2 * FRAMES_PER_TURN + 1);
    // The play-once form comes to rest on a longer still frame.
    expect(meta.delay?.at(-1)).toBe(loop ? FRAME_DELAY_MS : 1000);

    // Corners are see-through, so the animation sits on any background.
    const { data } = await sharp(bytes).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    expect(data[3]).toBe(0);
  });

  // Every drawn pixel stands out from the ground the form is made for (3:1, as for graphics).
  it.each([
    { variant: 'light', ground: '#FFFFFF' },
    { variant: 'dark', ground: '#181818' },
  ] as const)('the $variant form is legible on $ground', async ({ variant, ground }) => {
    // Without the animated option sharp decodes the first frame alone, so contrast is measured on
    // that frame.
    const { data, info } = await sharp(Buffer.from(await loadingGif(variant, true))).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    // Takes the byte offset of a pixel, not its index. Padding keeps two digits per channel, so
    // 255, 8, 0 becomes #ff0800.
    const hex = (o: number) => `#${[0, 1, 2].map((c) => (data[o + c] ?? 0).toString(16).padStart(2, '0')).join('')}`;
    let drawn = 0;
    let weakest = Infinity;
    for (let o = 0; o < info.width * info.height * 4; o += 4) {
      // Pixels less than half opaque count as background and are left out of the contrast check.
      if ((data[o + 3] ?? 0) < 128) continue;
      drawn++;
      weakest = Math.min(weakest, contrastRatio(hex(o), ground));
    }
    // Guards the next check: with nothing drawn, weakest would stay at Infinity and pass.
    expect(drawn).toBeGreaterThan(100);
    expect(weakest).toBeGreaterThanOrEqual(3);
  });
});

describe('guided tour gesture icons', () => {
  it('both render as square pictures of their own with a see-through background', async () => {
    const { GESTURE_SIZE, gestureSvg } = await import('./gestures');
    const { renderPng } = await import('./svg');
    const [tap, tapF] = await Promise.all([renderPng(gestureSvg('single_tap')), renderPng(gestureSvg('single_tap_f'))]);
    for (const png of [tap, tapF]) {
      const meta = await sharp(Buffer.from(png)).metadata();
      expect([meta.width, meta.height, meta.hasAlpha]).toEqual([GESTURE_SIZE, GESTURE_SIZE, true]);
    }
    // Equal bytes would mean that both names lead to the same picture.
    expect(Buffer.from(tap).equals(Buffer.from(tapF))).toBe(false);
  });
});

describe('weather pictograms', () => {
  /** Share of the picture covered by ink. */
  async function coverage(svg: string): Promise<{ share: number; corner: number }> {
    const { data, info } = await sharp(Buffer.from(svg)).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    let inked = 0;
    // Counts pixels that are more than half opaque, whatever their colour; 3000 of 10000 give a
    // share of 0.3.
    for (let i = 3; i < data.length; i += 4) if (data[i]! > 127) inked++;
    return { share: inked / (info.width * info.height), corner: data[3]! };
  }

  it('draws seven pictograms on a see-through ground; snow is the one filled shape', async () => {
    expect(WEATHER_ICON_FILES).toHaveLength(7);
    const shares: Record<string, number> = {};
    for (const file of WEATHER_ICON_FILES) {
      const { share, corner } = await coverage(weatherIconSvg(file));
      expect(corner, file).toBe(0);
      expect(share, file).toBeGreaterThan(0.05);
      shares[file] = share;
    }
    const outlines = WEATHER_ICON_FILES.filter((f) => f !== 'snow').map((f) => shares[f]!);
    // Snow must cover over 1.3 times the area of the fullest outline: if that one covers 0.2, snow
    // needs more than 0.26.
    expect(shares.snow).toBeGreaterThan(Math.max(...outlines) * 1.3);
  });
});
