// Launcher icons, the television banner and the launch screens of the two device shells, drawn
// from the same emblem and logo as the web app's icons. File names and sizes are the ones the
// native projects look for.
import { iconSvg, LOGO_SIZE, logoMark } from './brand';
import { emblem } from './glyphs';
import { BRAND } from './palette';
import { group, linearGradient, rect, svgDoc } from './svg';

export interface ShellPicture {
  /** Path from the repository's root. */
  file: string;
  width: number;
  height: number;
  svg: string;
  /** The store refuses icons with an alpha channel. */
  opaque?: boolean;
}

const ANDROID_RES = 'android/app/src/main/res';
const IOS_ASSETS = 'ios/App/App/Assets.xcassets';

/** Android density buckets and their scale against mdpi. */
export const DENSITIES = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
] as const;

/** Adaptive icons are 108 dp squares; the launcher's mask keeps at least the centred 66 dp circle. */
export const ADAPTIVE_DP = 108;
export const ADAPTIVE_SAFE_DP = 66;

const gold = () => linearGradient('bg', [BRAND.gold, BRAND.goldDeep]);

/** The emblem alone on a clear ground, sized to stay inside the safe circle. */
export function adaptiveForegroundSvg(size: number): string {
  return svgDoc(size, size, emblem(size / 2, size / 2, (size * 60) / ADAPTIVE_DP, BRAND.white));
}

export function adaptiveBackgroundSvg(size: number): string {
  return svgDoc(size, size, rect(0, 0, size, size, { fill: 'url(#bg)' }), gold());
}

/** Launchers before adaptive icons: a round form for those that ask for one. */
export function roundIconSvg(size: number): string {
  const body = rect(0, 0, size, size, { rx: size / 2, fill: 'url(#bg)' }) + emblem(size / 2, size / 2, size * 0.62, BRAND.white);
  return svgDoc(size, size, body, gold());
}

/** The logo centred at the given width. */
function centredLogo(width: number, height: number, logoWidth: number): string {
  const scale = logoWidth / LOGO_SIZE.width;
  const x = (width - logoWidth) / 2;
  const y = (height - LOGO_SIZE.height * scale) / 2;
  return group(logoMark('plain'), { transform: `translate(${x.toFixed(2)} ${y.toFixed(2)}) scale(${scale.toFixed(4)})` });
}

/** Android TV's home row shows this 16:9 banner in place of the icon. */
export function tvBannerSvg(width: number, height: number): string {
  const body = rect(0, 0, width, height, { fill: 'url(#bg)' }) + centredLogo(width, height, width * 0.84);
  return svgDoc(width, height, body, gold());
}

/**
 * Launch screen: the logo on the app's dark ground. The picture is cropped to the screen, so the
 * logo keeps to the share of the shorter side that every screen shape still shows.
 */
export function splashSvg(width: number, height: number, logoShare: number): string {
  const body = rect(0, 0, width, height, { fill: BRAND.ink }) + centredLogo(width, height, Math.min(width, height) * logoShare);
  return svgDoc(width, height, body);
}

/** Portrait sizes of the Android launch screen per density (landscape swaps them). */
const SPLASH_PORTRAIT: Record<(typeof DENSITIES)[number][0], [number, number]> = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

export const IOS_SPLASH_SIZE = 2732;

function androidPictures(): ShellPicture[] {
  const out: ShellPicture[] = [];
  for (const [bucket, scale] of DENSITIES) {
    const icon = 48 * scale;
    const adaptive = ADAPTIVE_DP * scale;
    const dir = `${ANDROID_RES}/mipmap-${bucket}`;
    out.push({ file: `${dir}/ic_launcher.png`, width: icon, height: icon, svg: iconSvg(icon, true) });
    out.push({ file: `${dir}/ic_launcher_round.png`, width: icon, height: icon, svg: roundIconSvg(icon) });
    out.push({ file: `${dir}/ic_launcher_foreground.png`, width: adaptive, height: adaptive, svg: adaptiveForegroundSvg(adaptive) });
    out.push({ file: `${dir}/ic_launcher_background.png`, width: adaptive, height: adaptive, svg: adaptiveBackgroundSvg(adaptive) });
    const [w, h] = SPLASH_PORTRAIT[bucket];
    out.push({ file: `${ANDROID_RES}/drawable-port-${bucket}/splash.png`, width: w, height: h, svg: splashSvg(w, h, 0.6) });
    out.push({ file: `${ANDROID_RES}/drawable-land-${bucket}/splash.png`, width: h, height: w, svg: splashSvg(h, w, 0.6) });
  }
  // The fallback for screens without a qualifier.
  out.push({ file: `${ANDROID_RES}/drawable/splash.png`, width: 480, height: 320, svg: splashSvg(480, 320, 0.6) });
  out.push({ file: `${ANDROID_RES}/drawable-xhdpi/banner.png`, width: 320, height: 180, svg: tvBannerSvg(320, 180) });
  return out;
}

function iosPictures(): ShellPicture[] {
  const s = IOS_SPLASH_SIZE;
  // A phone in portrait shows about the middle 45 % of the square's width.
  const splash = splashSvg(s, s, 0.4);
  return [
    { file: `${IOS_ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`, width: 1024, height: 1024, svg: iconSvg(1024), opaque: true },
    ...['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'].map((name) => ({
      file: `${IOS_ASSETS}/Splash.imageset/${name}`, width: s, height: s, svg: splash, opaque: true,
    })),
  ];
}

export function shellPictures(): ShellPicture[] {
  return [...androidPictures(), ...iosPictures()];
}
