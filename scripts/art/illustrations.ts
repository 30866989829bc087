/*
 * Builds three pictures as SVG markup, each on a fixed canvas and coloured from the shared palette
 * and tints. A function gathers its shapes as strings in an array, joins them and passes the
 * result to svg(), then returns that with the width and height as a Drawing. Array order is paint
 * order, because SVG draws later elements over earlier ones, so moving an entry can hide another.
 * The functions do not depend on each other and share only the tick helper CHECK.
 */
import { palette, sparkle, svg, tint, type Drawing } from './common';

/**
 * An open, unfilled stroke with round ends and joins. The path comes from the caller in canvas
 * units, so resizing a tick means changing both its points and its width.
 */
const CHECK = (d: string, width: number) =>
  `<path d="${d}" fill="none" stroke="${palette.white}" stroke-width="${width}" ` +
  `stroke-linecap="round" stroke-linejoin="round"/>`;

/** image_documents.png: a clipboard with a checked list of papers. */
export function imageDocuments(): Drawing {
  const w = 200;
  const h = 160;
  const rows: string[] = [];
  // Rows sit 19 units apart, at y = 52, 71, 90 and 109, which keeps them on the white sheet that
  // runs from y = 34 to 132. The first three are ticked; the last gets a grey disc and no tick, as
  // an item still open.
  for (let i = 0; i < 4; i++) {
    const y = 52 + i * 19;
    rows.push(
      `<circle cx="83" cy="${y}" r="6" fill="${i < 3 ? palette.lightBlue : palette.lightGrey}"/>`,
    );
    // The tick starts at the row's centre line and uses relative moves, so it follows y. For y =
    // 52 it runs (80, 52), (82.2, 54.4), (86.2, 49.8), inside the disc of radius 6 around x = 83.
    if (i < 3) rows.push(CHECK(`M80 ${y} l2.2 2.4 l4 -4.6`, 2));
    rows.push(
      `<rect x="94" y="${y - 3}" width="${i % 2 ? 30 : 38}" height="6" rx="3" fill="${palette.fieldFill}"/>`,
    );
  }
  // From back to front: backdrop, tilted sheet, board, paper, clip, rows, badge. The rows must
  // come after the white paper or it would cover them, and the badge's tick must follow its violet
  // disc.
  const body = [
    `<circle cx="96" cy="84" r="70" fill="${tint.sky}" opacity="0.7"/>`,
    `<rect x="48" y="30" width="80" height="104" rx="8" fill="${palette.lightViolet}" transform="rotate(-10 88 82)"/>`,
    `<rect x="62" y="22" width="84" height="118" rx="10" fill="${palette.primary}"/>`,
    `<rect x="70" y="34" width="68" height="98" rx="5" fill="${palette.white}"/>`,
    `<rect x="86" y="14" width="36" height="16" rx="6" fill="${palette.darkGrey}"/>`,
    `<circle cx="104" cy="20" r="3" fill="${palette.white}"/>`,
    ...rows,
    `<circle cx="150" cy="124" r="18" fill="${palette.violet}"/>`,
    CHECK('M142 124 l6 6 l11 -12', 4),
    sparkle(36, 40, 8, tint.sun),
    sparkle(170, 40, 6, tint.skyDeep),
    `<circle cx="40" cy="118" r="4" fill="${palette.lightBlue}" opacity="0.6"/>`,
  ].join('');
  return { width: w, height: h, svg: svg(w, h, body) };
}

/** empty_notification.png: a resting bell for the empty states. */
export function emptyNotification(): Drawing {
  const w = 180;
  const h = 180;
  // The knob at y = 44 is painted before the bell, whose white fill hides the knob's lower edge.
  // The clapper is a half circle of radius 12 hanging below y = 130, clear of the rim at 121.
  const body = [
    `<circle cx="90" cy="92" r="76" fill="${palette.panel}"/>`,
    `<circle cx="90" cy="92" r="58" fill="${tint.sky}" opacity="0.6"/>`,
    `<ellipse cx="90" cy="150" rx="42" ry="6" fill="${palette.fieldFill}"/>`,
    `<circle cx="90" cy="44" r="7" fill="${palette.midGrey}"/>`,
    `<path d="M90 48 C67 48 58 66 58 86 V106 L47 121 H133 L122 106 V86 C122 66 113 48 90 48 Z" ` +
      `fill="${palette.white}" stroke="${palette.midGrey}" stroke-width="5" stroke-linejoin="round"/>`,
    `<path d="M78 130 a12 12 0 0 0 24 0 Z" fill="${palette.midGrey}"/>`,
    `<path d="M70 70 C73 62 79 58 86 57" fill="none" stroke="${palette.lightGrey}" stroke-width="4" stroke-linecap="round"/>`,
    `<text x="128" y="50" font-family="SALSA" font-size="20" fill="${palette.lightBlue}">z</text>`,
    `<text x="140" y="36" font-family="SALSA" font-size="14" fill="${palette.lightBlue}" opacity="0.7">z</text>`,
    sparkle(34, 58, 6, tint.sun),
    `<circle cx="148" cy="128" r="4" fill="${palette.lightViolet}"/>`,
  ].join('');
  return { width: w, height: h, svg: svg(w, h, body) };
}

/** register_sucess.png: a big check mark among confetti. */
export function registerSuccess(): Drawing {
  const w = 260;
  const h = 200;
  // Each entry is centre x, centre y, angle in degrees and colour. The centre is subtracted by
  // half the 14 x 6 size when drawn and is also the pivot, so turning a strip never moves it: [40,
  // 44, 20] gives a rect at (33, 41) rotated 20 degrees about (40, 44).
  const confetti: readonly (readonly [number, number, number, string])[] = [
    [40, 44, 20, palette.violet],
    [214, 40, -25, tint.sun],
    [30, 150, 35, palette.lightBlue],
    [226, 152, -15, palette.lightViolet],
    [62, 96, 60, tint.sun],
    [200, 100, 15, palette.violet],
    [96, 18, -40, palette.lightBlue],
    [170, 184, 30, tint.sun],
  ];
  const body = [
    `<circle cx="130" cy="100" r="80" fill="${tint.sky}" opacity="0.8"/>`,
    `<circle cx="130" cy="100" r="60" fill="${palette.primary}"/>`,
    `<circle cx="130" cy="100" r="60" fill="none" stroke="${palette.white}" stroke-width="3" opacity="0.35"/>`,
    CHECK('M102 101 L123 122 L160 82', 13),
    ...confetti.map(
      ([x, y, angle, colour]) =>
        `<rect x="${x - 7}" y="${y - 3}" width="14" height="6" rx="3" fill="${colour}" transform="rotate(${angle} ${x} ${y})"/>`,
    ),
    sparkle(210, 70, 9, tint.sun),
    sparkle(48, 124, 7, palette.lightBlue),
    `<circle cx="190" cy="30" r="4" fill="${palette.lightBlue}"/>`,
    `<circle cx="76" cy="176" r="4" fill="${palette.violet}" opacity="0.7"/>`,
  ].join('');
  return { width: w, height: h, svg: svg(w, h, body) };
}
