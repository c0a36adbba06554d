// Draws all artwork of the app into public/ and the device shells: `npm run artwork`.
// Every picture is drawn here in code; running it again gives the same files.
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { arrowBackSvg, badgeSvg, iconSvg, logoSvg, type Variant } from './brand';
import { CATEGORY_PICTURES, categorySvg } from './categories';
import { blurredJpeg, DEFAULT_COUNT, defaultPictureSvg } from './defaults';
import { loadingGif } from './gif';
import { THEMES } from './palette';
import { schemeSvg } from './schemes';
import { gestureSvg, type Gesture } from './gestures';
import { shellPictures } from './shell';
import { bytesOf, renderJpeg, renderOpaquePng, renderPng } from './svg';
import { WEATHER_ICON_FILES, weatherIconSvg } from './weather-icons';

/**
 * Resolved from this module's own location, two levels up, so the output lands in the same place
 * whatever the working directory.
 */
const ROOT = fileURLToPath(new URL('../../', import.meta.url));

/**
 * The render is a function so that building the list rasterises nothing; the work starts when
 * `main` calls it.
 */
type Job = [file: string, render: () => Promise<Uint8Array>];

const suffix = (variant: Variant): string => (variant === 'light' ? '-light' : '');
const VARIANTS: readonly Variant[] = ['plain', 'light'];

/**
 * Paths here are relative to public/, which `main` puts in front. The plain form has the bare name
 * and the light form a suffix: `images/bv-logo.png` and `images/bv-logo-light.png`.
 */
function brandJobs(): Job[] {
  const jobs: Job[] = [];
  for (const v of VARIANTS) {
    jobs.push([`images/RAderURE${suffix(v)}.gif`, () => loadingGif(v, false)]);
    jobs.push([`images/RAderURE-Forever${suffix(v)}.gif`, () => loadingGif(v, true)]);
    jobs.push([`images/bv-logo${suffix(v)}.png`, () => renderPng(logoSvg(v))]);
    jobs.push([`images/arrow-back${suffix(v)}.png`, () => renderPng(arrowBackSvg(v))]);
    jobs.push([`images/play-logo${suffix(v)}.png`, () => renderPng(badgeSvg('android', v))]);
    jobs.push([`images/apple-logo${suffix(v)}.png`, () => renderPng(badgeSvg('ios', v))]);
  }
  // `dark` is not a `Variant`, so the two dark animations stand outside the loop and spell out
  // their names.
  jobs.push(['images/RAderURE-dark.gif', () => loadingGif('dark', false)]);
  jobs.push(['images/RAderURE-Forever-dark.gif', () => loadingGif('dark', true)]);
  jobs.push(['images/icon-192.png', () => renderPng(iconSvg(192))]);
  jobs.push(['images/icon-512.png', () => renderPng(iconSvg(512))]);
  // Written as SVG text, not rasterised; the rounded form gets a corner radius of 64 * 0.2 = 12.8.
  jobs.push(['favicon.svg', async () => new TextEncoder().encode(iconSvg(64, true) + '\n')]);
  jobs.push(['images/pixel.png', async () => bytesOf(await
    sharp({ create: { width: 1, height: 1, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } } }).png().toBuffer())]);
  return jobs;
}

function pictureJobs(): Job[] {
  const jobs: Job[] = [];
  for (let n = 0; n < DEFAULT_COUNT; n++) {
    // The blurred twin is made from the very bytes written as the picture.
    let picture: Promise<Uint8Array> | undefined;
    // Keeps the promise, not the bytes, so whichever of the two jobs runs first starts the render
    // and the other reuses it. `picture` is declared inside the loop, so each `n` has its own.
    const pictureOnce = () => (picture ??= renderJpeg(defaultPictureSvg(n)));
    jobs.push([`images/default/${n}.jpg`, pictureOnce]);
    jobs.push([`images/default/${n}_blur.jpg`, async () => blurredJpeg(await pictureOnce())]);
  }
  for (const { id, colour } of CATEGORY_PICTURES) {
    jobs.push([`images/categories/${id}.jpg`, () => renderJpeg(categorySvg(id, colour), 86)]);
  }
  for (const gesture of ['single_tap', 'single_tap_f'] as const satisfies readonly Gesture[]) {
    jobs.push([`images/tutorial/${gesture}.png`, () => renderPng(gestureSvg(gesture))]);
  }
  for (const file of WEATHER_ICON_FILES) {
    // Kept as drawings: the screens use them as masks and paint them in the theme's colour.
    jobs.push([`images/weather/${file}.svg`, async () => new TextEncoder().encode(weatherIconSvg(file) + '\n')]);
  }
  for (const theme of THEMES) {
    jobs.push([`images/color_schemata/${theme.preview}.png`, () => renderPng(schemeSvg(theme))]);
  }
  return jobs;
}

/** Icons and launch screens of the Android and iOS projects; equal drawings are rendered once. */
function shellJobs(): Job[] {
  // Shared by the closures below and filled only as they run, so the first job with a given
  // drawing pays for the render.
  const rendered = new Map<string, Promise<Uint8Array>>();
  return shellPictures().map(({ file, svg, opaque }) => {
    // The prefix keeps an opaque and a transparent render of the same SVG apart, as their bytes
    // come from different renderers.
    const key = `${opaque ? 'opaque' : 'alpha'}:${svg}`;
    const render = () => {
      let bytes = rendered.get(key);
      if (!bytes) rendered.set(key, (bytes = opaque ? renderOpaquePng(svg) : renderPng(svg)));
      return bytes;
    };
    return [file, render];
  });
}

async function main(): Promise<void> {
  let total = 0;
  // Only the web jobs move under public/; shell paths are already relative to the project root and
  // are used as they are.
  const web = [...brandJobs(), ...pictureJobs()].map(([file, render]): Job => [`public/${file}`, render]);
  const jobs = [...web, ...shellJobs()];
  // Jobs run strictly one after another. The first failure ends the loop: files written before it
  // stay, and later ones are not touched.
  for (const [file, render] of jobs) {
    const bytes = await render();
    const target = join(ROOT, file);
    await mkdir(dirname(target), { recursive: true });
    await writeFile(target, bytes);
    total += bytes.length;
    // For 1536 bytes this prints 1.5, padded to eight characters so that the sizes line up.
    console.log(`${(bytes.length / 1024).toFixed(1).padStart(8)} KB  ${file}`);
  }
  console.log(`${jobs.length} files, ${(total / 1024).toFixed(1)} KB in all`);
}

main().catch((err: unknown) => {
  console.error(err);
  // Marks the run as failed for the calling script while letting the process end by itself, so
  // pending output is still written.
  process.exitCode = 1;
});
