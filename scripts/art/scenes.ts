/*
 * Composes two larger scenes as SVG markup: a faded backdrop of soft shapes, and a picture of two
 * figures with a balloon. Both join shape strings in paint order, back to front, and return them
 * through svg() with the canvas size. Small helpers place a heart or a face from a centre and a
 * scale, so the same outline serves at several sizes. In the figure scene the parts are built as
 * separate groups whose coordinates all refer to one canvas, so parts that touch must be moved
 * together.
 */
import { palette, sparkle, svg, tint, type Drawing } from './common';

/** back_screen_2X.png: soft shapes behind the picture header; transparent so the page shows. */
export function backScreen(): Drawing {
  const w = 400;
  const h = 240;
  const dots: string[] = [];
  // Two grids of 3 x 5 dots are filled in one pass, 12 units apart. The left one covers x 22 to 70
  // and y 150 to 174, the right one x 330 to 378 and y 96 to 120.
  for (let row = 0; row < 3; row++) {
    for (let col = 0; col < 5; col++) {
      dots.push(
        `<circle cx="${22 + col * 12}" cy="${150 + row * 12}" r="2.2" fill="${palette.lightBlue}" opacity="0.35"/>`,
      );
      dots.push(
        `<circle cx="${330 + col * 12}" cy="${96 + row * 12}" r="2.2" fill="${palette.violet}" opacity="0.25"/>`,
      );
    }
  }
  // Faded in from the top: the picture starts below the top of the header, so no hard edge shows.
  const shapes = [
    `<circle cx="30" cy="60" r="92" fill="${tint.skyDeep}" opacity="0.28"/>`,
    `<circle cx="385" cy="30" r="78" fill="${palette.lightViolet}" opacity="0.32"/>`,
    `<circle cx="300" cy="200" r="60" fill="${tint.sky}" opacity="0.55"/>`,
    `<path d="M0 172 C70 142 140 196 220 172 S350 138 400 160 V240 H0Z" fill="${tint.sky}" opacity="0.75"/>`,
    `<path d="M0 204 C90 182 190 232 290 204 S370 186 400 196 V240 H0Z" fill="${tint.mist}"/>`,
    `<path d="M40 118 C90 60 160 40 200 40" fill="none" stroke="${palette.lightBlue}" stroke-width="2" ` +
      `stroke-dasharray="1 7" stroke-linecap="round" opacity="0.5"/>`,
    ...dots,
    sparkle(92, 36, 9, tint.sun),
    sparkle(318, 70, 7, tint.sun),
    sparkle(360, 176, 6, palette.white),
    `<circle cx="60" cy="104" r="5" fill="${palette.white}" opacity="0.8"/>`,
    `<circle cx="250" cy="28" r="4" fill="${tint.skyDeep}" opacity="0.7"/>`,
  ].join('');
  // The mask shows the shapes according to the gradient's opacity. It rises from nothing at y = 0
  // to full at 35% of the height, 0.35 x 240 = 84, so a shape at y = 42 appears at half strength.
  // The ids bs-fade and bs-mask must stay unique if this markup is ever placed in a document with
  // other SVG.
  const body =
    `<defs><linearGradient id="bs-fade" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="#fff" stop-opacity="0"/><stop offset="0.35" stop-color="#fff"/>` +
    `</linearGradient><mask id="bs-mask"><rect width="${w}" height="${h}" fill="url(#bs-fade)"/></mask></defs>` +
    `<g mask="url(#bs-mask)">${shapes}</g>`;
  // No background rect is added, so whatever the shapes leave uncovered stays transparent.
  return { width: w, height: h, svg: svg(w, h, body) };
}

/**
 * Places a heart drawn in a 100 x 100 box so that the box's middle (50, 50) lands on (x, y). The
 * extra string goes into the tag as raw attributes and must be valid markup.
 */
function heart(x: number, y: number, size: number, fill: string, extra = ''): string {
  // For heart(276, 66, 58) the scale is 0.58 and the shift is (276 - 29, 66 - 29) = (247, 37). The
  // scale also applies to a stroke given in extra: a width of 5 comes out as 2.9 on the canvas.
  const s = size / 100;
  return (
    `<path transform="translate(${x - 50 * s} ${y - 50 * s}) scale(${s})" fill="${fill}" ${extra} ` +
    `d="M50 90 C24 72 6 56 6 38 C6 24 17 14 29 14 C38 14 46 20 50 28 C54 20 62 14 71 14 ` +
    `C83 14 94 24 94 38 C94 56 76 72 50 90Z"/>`
  );
}

/**
 * The point (cx, cy) is midway between the eyes, not the centre of the head. Offsets, radii and
 * the mouth's stroke width are all multiplied by k, so the face keeps its proportions. With k =
 * 0.75 at (228, 164) the eyes sit at x = 223.125 and 232.875 and the corners of the mouth at y =
 * 169.25.
 */
function face(cx: number, cy: number, k: number): string {
  const ink = palette.nearBlack;
  return (
    `<circle cx="${cx - 6.5 * k}" cy="${cy}" r="${1.9 * k}" fill="${ink}"/>` +
    `<circle cx="${cx + 6.5 * k}" cy="${cy}" r="${1.9 * k}" fill="${ink}"/>` +
    `<path d="M${cx - 6 * k} ${cy + 7 * k} Q${cx} ${cy + 12 * k} ${cx + 6 * k} ${cy + 7 * k}" ` +
    `fill="none" stroke="${ink}" stroke-width="${1.8 * k}" stroke-linecap="round"/>` +
    `<circle cx="${cx - 11 * k}" cy="${cy + 6 * k}" r="${2.6 * k}" fill="${tint.skinShade}" opacity="0.7"/>` +
    `<circle cx="${cx + 11 * k}" cy="${cy + 6 * k}" r="${2.6 * k}" fill="${tint.skinShade}" opacity="0.7"/>`
  );
}

/** welcome_image.png: a grown-up and a child hand in hand, the child holding a heart balloon. */
export function welcomeImage(): Drawing {
  const w = 360;
  const h = 300;
  // Arms are thick strokes rather than filled outlines; the round caps form the shoulder and cuff,
  // so changing a path's end point also means moving the hand's circle.
  const limb = (d: string, colour: string, width: number) =>
    `<path d="${d}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round"/>`;
  // The left arm and the neck come before the body so that it covers their inner ends, and the
  // head then covers the top of the neck. Hair follows the head, and the face comes last so that
  // nothing hides it.
  const adult = [
    `<rect x="114" y="196" width="13" height="82" rx="6.5" fill="${palette.darkGrey}"/>`,
    `<rect x="133" y="196" width="13" height="82" rx="6.5" fill="${palette.darkGrey}"/>`,
    `<ellipse cx="118" cy="279" rx="11" ry="5" fill="${palette.nearBlack}"/>`,
    `<ellipse cx="142" cy="279" rx="11" ry="5" fill="${palette.nearBlack}"/>`,
    limb('M109 146 C99 168 98 184 101 200', palette.primary, 12),
    `<circle cx="101" cy="203" r="6.5" fill="${tint.skin}"/>`,
    `<rect x="124" y="112" width="12" height="18" rx="4" fill="${tint.skinShade}"/>`,
    `<path d="M103 206 C103 152 110 126 130 126 C150 126 157 152 157 206 Z" fill="${palette.primary}"/>`,
    limb('M151 146 C165 168 176 186 186 200', palette.primary, 12),
    `<circle cx="189" cy="203" r="6.5" fill="${tint.skin}"/>`,
    `<circle cx="130" cy="96" r="22" fill="${tint.skin}"/>`,
    `<path d="M107 98 C104 70 156 66 153 96 C150 86 140 80 128 81 C118 82 111 88 109 104 Z" fill="${tint.hair}"/>`,
    face(131, 99, 0.95),
  ].join('');
  // The child's left arm has no hand of its own: it ends at (192, 204), on the grown-up's hand at
  // (189, 203). As the child is painted after the adult, the sleeve overlaps that hand and the two
  // look joined. Move either figure and this contact breaks.
  const child = [
    `<rect x="215" y="226" width="10" height="52" rx="5" fill="${palette.darkGrey}"/>`,
    `<rect x="229" y="226" width="10" height="52" rx="5" fill="${palette.darkGrey}"/>`,
    `<ellipse cx="218" cy="279" rx="9" ry="4.5" fill="${palette.nearBlack}"/>`,
    `<ellipse cx="236" cy="279" rx="9" ry="4.5" fill="${palette.nearBlack}"/>`,
    limb('M211 196 C203 201 197 203 192 204', palette.violet, 9),
    `<path d="M206 234 C206 198 212 182 227 182 C242 182 248 198 248 234 Z" fill="${palette.violet}"/>`,
    limb('M243 194 C252 182 258 172 262 162', palette.violet, 9),
    `<circle cx="263" cy="158" r="5.5" fill="${tint.skin}"/>`,
    `<circle cx="227" cy="161" r="17" fill="${tint.skin}"/>`,
    `<path d="M209 162 C206 140 248 138 245 160 C241 152 236 149 227 149 C219 149 213 153 211 166 Z" fill="${palette.nearBlack}"/>`,
    `<circle cx="212" cy="150" r="6" fill="${palette.nearBlack}"/>`,
    face(228, 164, 0.75),
  ].join('');
  // The string starts at (263, 156), on the child's raised hand at (263, 158), and ends just below
  // the heart. The white highlight must follow the heart, whose fill would cover it.
  const balloon = [
    `<path d="M263 156 C270 132 262 112 274 92" fill="none" stroke="${palette.darkGrey}" stroke-width="1.6"/>`,
    heart(276, 66, 58, palette.lightViolet, `stroke="${palette.violet}" stroke-width="5"`),
    `<path d="M258 56 C262 50 268 48 273 49" fill="none" stroke="${palette.white}" stroke-width="3.5" stroke-linecap="round" opacity="0.9"/>`,
  ].join('');
  // The ground ellipse comes before the figures so that their shoes, at y = 279, stand on it.
  // Adult, child and balloon must keep this order for the joined hands and the held string to
  // show.
  const body = [
    `<circle cx="180" cy="168" r="124" fill="${tint.sky}" opacity="0.75"/>`,
    `<circle cx="92" cy="98" r="46" fill="${tint.lilac}" opacity="0.8"/>`,
    `<ellipse cx="180" cy="282" rx="150" ry="13" fill="${palette.fieldFill}"/>`,
    sparkle(70, 62, 10, tint.sun),
    sparkle(312, 188, 8, tint.sun),
    sparkle(54, 196, 6, palette.white),
    `<circle cx="300" cy="236" r="5" fill="${palette.white}"/>`,
    heart(78, 146, 20, palette.lightBlue),
    adult,
    child,
    balloon,
  ].join('');
  return { width: w, height: h, svg: svg(w, h, body) };
}
