/*
 * Checks the picture list from shellPictures against what the device shells need. Opaque entries
 * are rendered to confirm their size and lack of alpha, while names found in the Android XML are
 * only looked up among the listed paths. That XML is read while the tests are being collected, by
 * relative path, so runs must start at the repository root.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import sharp from 'sharp';
import { ADAPTIVE_DP, ADAPTIVE_SAFE_DP, adaptiveForegroundSvg, DENSITIES, shellPictures } from './shell';
import { renderOpaquePng, renderPng } from './svg';

describe('device shell pictures', () => {
  const pictures = shellPictures();

  it.each(pictures.filter((p) => p.opaque).map((p) => [p.file, p]))('%s carries no alpha channel', async (_file, picture) => {
    const meta = await sharp(Buffer.from(await renderOpaquePng(picture.svg))).metadata();
    expect([meta.width, meta.height, meta.hasAlpha]).toEqual([picture.width, picture.height, false]);
  });

  it('keeps the adaptive icon inside the circle every launcher mask leaves', async () => {
    const size = ADAPTIVE_DP * 4;
    const { data, info } = await sharp(Buffer.from(await renderPng(adaptiveForegroundSvg(size))))
      .ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    let farthest = 0;
    let inked = 0;
    for (let y = 0; y < info.height; y++) {
      for (let x = 0; x < info.width; x++) {
        // Any alpha above zero counts, so faint antialiased edges must stay inside the circle too.
        if ((data[(y * info.width + x) * 4 + 3] ?? 0) === 0) continue;
        inked++;
        farthest = Math.max(farthest, Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2));
      }
    }
    // A blank drawing would leave farthest at 0 and pass the next check.
    expect(inked).toBeGreaterThan(size * size * 0.05);
    // The 66 dp circle has a radius of 33 dp, which at 4 px per dp is 132 px.
    expect(farthest).toBeLessThanOrEqual(((ADAPTIVE_SAFE_DP / 2) * size) / ADAPTIVE_DP);
  });

  // Names the Android project asks for: its manifest, the adaptive icons and the launch theme.
  const RES = 'android/app/src/main/res';
  const referencing = ['android/app/src/main/AndroidManifest.xml', `${RES}/mipmap-anydpi-v26/ic_launcher.xml`, `${RES}/mipmap-anydpi-v26/ic_launcher_round.xml`, `${RES}/values/styles.xml`];
  const refs = referencing.flatMap((f) => [...readFileSync(f, 'utf8').matchAll(/@(mipmap|drawable)\/(\w+)/g)].map((m) => `${m[1]}/${m[2]}`));
  // Several files can name the same picture; the set leaves one test per reference.
  const wanted = [...new Set(refs)].map((ref) => ref.split('/') as [string, string]);

  it.each(wanted.map(([kind, name]) => [`@${kind}/${name}`, kind, name]))('draws %s', (_ref, kind, name) => {
    const files = pictures.map((p) => p.file);
    if (kind === 'mipmap') {
      // Launchers pick a density bucket; a missing one falls back to a blurry neighbour.
      for (const [bucket] of DENSITIES) expect(files).toContain(`${RES}/mipmap-${bucket}/${name}.png`);
    } else {
      expect(files.some((f) => new RegExp(`^${RES}/drawable[^/]*/${name}\\.png$`).test(f))).toBe(true);
    }
  });
});
