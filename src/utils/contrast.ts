import { argb } from './colors';

// WCAG 2.1 contrast between two colours, and the smallest darkening of a colour, keeping its hue
// and saturation, that makes text and the colour readable together (AA: 4.5:1).

/** AA contrast for normal-size text. */
export const AA_CONTRAST = 4.5;

function channel(c8: number): number {
  const c = c8 / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function rgbOf(argbValue: number): [number, number, number] {
  const u = argbValue >>> 0;
  return [(u >>> 16) & 0xff, (u >>> 8) & 0xff, u & 0xff];
}

/** Relative luminance of an opaque ARGB colour (0 black to 1 white). */
export function luminance(argbValue: number): number {
  const [r, g, b] = rgbOf(argbValue).map(channel);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** Contrast ratio of two opaque ARGB colours, from 1 to 21. */
export function contrastRatio(a: number, b: number): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

function toHsl([r, g, b]: [number, number, number]): [number, number, number] {
  const [rf, gf, bf] = [r / 255, g / 255, b / 255];
  const max = Math.max(rf, gf, bf);
  const min = Math.min(rf, gf, bf);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  let h: number;
  if (max === rf) h = (gf - bf) / d + (gf < bf ? 6 : 0);
  else if (max === gf) h = (bf - rf) / d + 2;
  else h = (rf - gf) / d + 4;
  return [h / 6, s, l];
}

function fromHsl(h: number, s: number, l: number): number {
  const hue = (p: number, q: number, t: number) => {
    const tt = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (tt < 1 / 6) return p + (q - p) * 6 * tt;
    if (tt < 1 / 2) return q;
    if (tt < 2 / 3) return p + (q - p) * (2 / 3 - tt) * 6;
    return p;
  };
  let rgb: number[];
  if (s === 0) rgb = [l, l, l];
  else {
    const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
    const p = 2 * l - q;
    rgb = [hue(p, q, h + 1 / 3), hue(p, q, h), hue(p, q, h - 1 / 3)];
  }
  const [r, g, b] = rgb.map((c) => Math.round(c * 255));
  return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
}

/**
 * `color` itself when it already reaches `minRatio` against `against`; otherwise the same hue and
 * saturation made darker, one percent of lightness at a time, until it does.
 */
export function darkenForContrast(
  color: number,
  against: number,
  minRatio: number = AA_CONTRAST,
): number {
  if (contrastRatio(color, against) >= minRatio) return color >>> 0;
  const [h, s, l] = toHsl(rgbOf(color));
  for (let step = Math.floor(l * 100) - 1; step >= 0; step--) {
    const candidate = fromHsl(h, s, step / 100);
    if (contrastRatio(candidate, against) >= minRatio) return candidate;
  }
  return 0xff000000;
}

/** `color` as a CSS colour for text on `background`, darkened as far as AA needs. */
export function readableOn(color: number, background: number): string {
  return argb(darkenForContrast(color, background));
}
