/*
 * Recomputes the palette's text colours from their original values, so a palette value edited by
 * hand fails when it is too light or darker than needed.
 */
import { BRAND_BLUE, paletteArgb } from './colors';
import { AA_CONTRAST, contrastRatio, darkenForContrast } from './contrast';

const { white, panel, dialogBackground } = paletteArgb;

describe('text colours of the palette', () => {
  it.each([
    // [role, original colour, fills its texts sit on]
    ['primary', BRAND_BLUE, [white, panel, dialogBackground]],
    ['violet', 0xff705cff, [white, panel]],
    ['grey', 0xff808080, [white, panel]],
  ] as const)(
    '%s is its original colour darkened just enough for AA on every fill it is used on',
    (role, original, fills) => {
      // The fill with the highest contrast against white is the darkest. Dark text has its lowest
      // ratio there, so passing on it covers the lighter fills.
      const darkest = fills.reduce((a, b) =>
        contrastRatio(a, white) > contrastRatio(b, white) ? a : b,
      );
      expect(paletteArgb[role]).toBe(darkenForContrast(original, darkest));
      for (const fill of fills) {
        expect(contrastRatio(paletteArgb[role], fill)).toBeGreaterThanOrEqual(AA_CONTRAST);
      }
    },
  );

  it('takes white text on the primary blue at AA', () => {
    expect(contrastRatio(white, paletteArgb.primary)).toBeGreaterThanOrEqual(AA_CONTRAST);
  });
});
