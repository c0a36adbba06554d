// Legibility of text on a colour, by the contrast ratio of relative luminances (WCAG 2).
import { darken, parseHex } from './color';

/** Text of normal size needs this ratio against its background. */
export const MIN_TEXT_CONTRAST = 4.5;

const channel = (v: number) => {
  const c = v / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};

export function relativeLuminance(hex: string): number {
  const { r, g, b } = parseHex(hex);
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** From 1 (same luminance) to 21 (black on white); the order of the two colours does not matter. */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * White text where it is legible on the background, else black. One of the two always reaches
 * 4.5:1: they meet at about 4.58:1 on a background of luminance 0.18.
 */
export function readableText(background: string, light = '#FFFFFF', dark = '#000000'): string {
  return contrastRatio(light, background) >= MIN_TEXT_CONTRAST ? light : dark;
}

/** The colour darkened step by step until white text on it is legible (unchanged when it already is). */
export function darkEnoughForWhite(colour: string): string {
  let out = colour;
  for (let points = 2; contrastRatio('#FFFFFF', out) < MIN_TEXT_CONTRAST && points <= 100; points += 2) out = darken(colour, points);
  return out;
}
