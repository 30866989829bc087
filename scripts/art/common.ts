import { argb, BRAND_BLUE, palette as appPalette } from '../../src/utils/colors';

/**
 * The app's palette, with the blue and the violet the pictures were drawn in: the app darkens
 * those two for its texts, pictures keep the brand colours.
 */
export const palette = { ...appPalette, primary: argb(BRAND_BLUE), violet: argb(0xff705cff) };

/** A few tints used only by the drawings, mixed from the palette's blues and violets. */
export const tint = {
  sky: '#d6e6fb',
  skyDeep: '#aac8ff',
  mist: '#e8f1fd',
  lilac: '#e4e0ff',
  skin: '#f3cfb3',
  skinShade: '#e2b597',
  hair: palette.darkGrey,
  sun: '#ffe37a',
} as const;

export interface Drawing {
  /** logical size; files are written at 1x, 2x and 3x of it */
  width: number;
  height: number;
  svg: string;
}

export function svg(width: number, height: number, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}">${body}</svg>`
  );
}

export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A four-pointed sparkle centred at (x, y). */
export function sparkle(x: number, y: number, r: number, fill: string): string {
  const k = r * 0.28;
  return (
    `<path fill="${fill}" d="M${x} ${y - r} Q${x + k} ${y - k} ${x + r} ${y} ` +
    `Q${x + k} ${y + k} ${x} ${y + r} Q${x - k} ${y + k} ${x - r} ${y} Q${x - k} ${y - k} ${x} ${y - r}Z"/>`
  );
}
