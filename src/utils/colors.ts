// Colours are written as ARGB integers (0xAARRGGBB) throughout the app, the way designers hand
// them over; React Native wants CSS strings, so everything goes through argb().

const MAX_ARGB = 0xffffffff;

function hex2(n: number): string {
  return n.toString(16).padStart(2, '0');
}

/**
 * CSS colour string for an ARGB integer: "#rrggbb" when opaque, "#rrggbbaa" otherwise.
 * Accepts the unsigned form (0xFF3077D2) and the signed 32-bit form some libraries return.
 */
export function argb(value: number): string {
  if (!Number.isInteger(value) || value < -0x80000000 || value > MAX_ARGB) {
    throw new RangeError(`Not an ARGB colour: ${value}`);
  }
  const u = value >>> 0;
  const alpha = u >>> 24;
  const rgb = (u & 0xffffff).toString(16).padStart(6, '0');
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${hex2(alpha)}`;
}

/** The same colour with its alpha replaced by `opacity` (0 to 1), as an ARGB integer. */
export function withOpacity(value: number, opacity: number): number {
  if (!(opacity >= 0 && opacity <= 1)) throw new RangeError(`Not an opacity: ${opacity}`);
  argb(value); // validates
  return ((Math.round(opacity * 255) << 24) | (value & 0xffffff)) >>> 0;
}

/** The clinic's blue: the logo, the launcher icon, the seed of the colour scheme. */
export const BRAND_BLUE = 0xff3077d2;

// The primary blue, the violet and the grey are text colours too: on white, on the panel fill and
// (the blue) on the dialogs' fill, and white text sits on the blue. Each is its original colour
// darkened, keeping the hue, by the smallest step that reaches WCAG AA contrast (4.5:1) on the
// darkest fill it is used on (colors.test.ts recomputes them).

/** The app's colours as ARGB integers. Screens name these roles, not hex values. */
export const paletteArgb = {
  /** primary colour, main buttons, links, spinners (the brand blue darkened for contrast) */
  primary: 0xff2867b8,
  /** application title in the picture header, appointment highlights */
  lightBlue: 0xff0092d2,
  /** page background of most pages, fill of the text-only top bar */
  pageBackground: 0xfff5fafb,
  /** default fill of the body panel, cards and secondary buttons */
  panel: 0xffeff5f6,
  /** translucent light blue layer behind the body panel */
  panelBackdrop: 0x33aac8ff,
  /** slogan banner */
  sloganYellow: 0xfffff4ad,
  /** page and dialog titles, dialog texts, the notification bell */
  nearBlack: 0xff171d1e,
  /** labels, option rows, secondary texts, field underlines */
  darkGrey: 0xff3f484a,
  /** outline of secondary buttons and of the language toggle */
  midGrey: 0xff6f797a,
  /** dividers */
  lightGrey: 0xffbfc8ca,
  /** disabled buttons, unselected borders in forms */
  paleGrey: 0xffdfdbdb,
  /** fill of text fields and of their label strip */
  fieldFill: 0xffdee3e5,
  /** background of the app's dialogs */
  dialogBackground: 0xffe3e9ea,
  /** contact dialog icons, unread mark of notifications, filter texts (darkened for contrast) */
  violet: 0xff6752ff,
  /** chosen segment of the language toggle and of filter chips */
  lightViolet: 0xffc6bfff,
  /** destructive actions and the notification-count badge */
  red: 0xffba1a1a,
  white: 0xffffffff,
  black: 0xff000000,
  /** secondary grey text (display-small style; 0xFF808080 darkened for contrast) */
  grey: 0xff6e6e6e,
} as const;

export type PaletteRole = keyof typeof paletteArgb;
export type Palette = { readonly [K in PaletteRole]: string };

export const palette: Palette = Object.freeze(
  Object.fromEntries(Object.entries(paletteArgb).map(([k, v]) => [k, argb(v)])) as Palette,
);
