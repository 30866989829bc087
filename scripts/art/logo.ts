import { palette, svg, type Drawing } from './common';

// The mark: two figures, a grown-up and a child, whose bodies together make a heart.
// Drawn in a 100 x 100 box.
const HEART =
  'M50 96 C28 82 9 66 9 49 C9 38 17 30 27.5 30 C36 30 44 35 50 43 ' +
  'C56 35 64 30 72.5 30 C83 30 91 38 91 49 C91 66 72 82 50 96Z';

export function markBody(options: { left: string; right: string; gap: number }): string {
  const { left, right, gap } = options;
  const half = 50 - gap / 2;
  return [
    `<defs>`,
    `<clipPath id="mark-l"><rect x="0" y="0" width="${half}" height="100"/></clipPath>`,
    `<clipPath id="mark-r"><rect x="${100 - half}" y="0" width="${half}" height="100"/></clipPath>`,
    `</defs>`,
    `<path d="${HEART}" fill="${left}" clip-path="url(#mark-l)"/>`,
    `<path d="${HEART}" fill="${right}" clip-path="url(#mark-r)"/>`,
    `<circle cx="29" cy="15.5" r="11.5" fill="${left}"/>`,
    `<circle cx="71" cy="19" r="9" fill="${right}"/>`,
  ].join('');
}

function colourMark(): string {
  return markBody({ left: palette.primary, right: palette.lightBlue, gap: 3.2 });
}

/** logo_color.png: the coloured mark alone. */
export function logoColor(): Drawing {
  return { width: 100, height: 100, svg: svg(100, 100, colourMark()) };
}

/** logo.png: the mark over the name, 159 x 110 as the landing screen sizes it. */
export function logo(): Drawing {
  const w = 159;
  const h = 110;
  const size = 68;
  const body =
    `<g transform="translate(${(w - size) / 2} 3) scale(${size / 100})">${colourMark()}</g>` +
    `<text x="${w / 2}" y="102" text-anchor="middle" font-family="SALSA" font-size="27" ` +
    `letter-spacing="2" fill="${palette.primary}">PELORA</text>`;
  return { width: w, height: h, svg: svg(w, h, body) };
}

/** Android's small notification icon: a white silhouette of the mark on transparent. */
export function notificationIcon(): Drawing {
  // 24 x 24 with the usual 2-unit margin.
  const body = `<g transform="translate(2 2) scale(0.2)">${markBody({ left: '#fff', right: '#fff', gap: 0 })}</g>`;
  return { width: 24, height: 24, svg: svg(24, 24, body) };
}

/** Launcher icon: the mark on the pale page colour, full bleed (the launcher masks it). */
export function appIcon(): Drawing {
  const body =
    `<rect width="1024" height="1024" fill="${palette.pageBackground}"/>` +
    `<g transform="translate(212 200) scale(6)">${colourMark()}</g>`;
  return { width: 1024, height: 1024, svg: svg(1024, 1024, body) };
}

/** Adaptive-icon foreground: the mark inside the central safe zone, transparent around it. */
export function adaptiveIconForeground(): Drawing {
  const body = `<g transform="translate(302 292) scale(4.2)">${colourMark()}</g>`;
  return { width: 1024, height: 1024, svg: svg(1024, 1024, body) };
}

/**
 * The web app's maskable icon: the mark in the central safe circle on the pale page colour, so
 * that a home screen may cut any shape from it.
 */
export function maskableIcon(): Drawing {
  const body =
    `<rect width="1024" height="1024" fill="${palette.pageBackground}"/>` +
    `<g transform="translate(302 292) scale(4.2)">${colourMark()}</g>`;
  return { width: 1024, height: 1024, svg: svg(1024, 1024, body) };
}

/** Web favicon, 48 x 48. */
export function favicon(): Drawing {
  return {
    width: 48,
    height: 48,
    svg: svg(48, 48, `<g transform="scale(0.48)">${colourMark()}</g>`),
  };
}
