/*
 * Checks the contrast ratio against known values, and the darkening against three demands: the
 * result passes AA, keeps its hue and is no darker than needed. The hue is computed here
 * separately, in degrees, so the check does not lean on the module's own conversion.
 */
import { AA_CONTRAST, contrastRatio, darkenForContrast } from './contrast';

const WHITE = 0xffffffff;

describe('contrastRatio', () => {
  it('gives the known WCAG values', () => {
    expect(contrastRatio(0xff000000, WHITE)).toBeCloseTo(21, 5);
    expect(contrastRatio(WHITE, WHITE)).toBe(1);
    // The primary blue under white text, as the accessibility review measured it.
    expect(contrastRatio(0xff3077d2, WHITE)).toBeCloseTo(4.47, 2);
  });
});

describe('darkenForContrast', () => {
  it('keeps a colour that already passes', () => {
    expect(darkenForContrast(0xff3f484a, WHITE)).toBe(0xff3f484a);
  });

  it.each([
    ['light blue', 0xff0092d2],
    ['red-orange', 0xffff4450],
    ['grey', 0xff9e9e9e],
    ['primary blue', 0xff3077d2],
  ])('darkens the %s by the smallest passing step, keeping its hue', (_name, color) => {
    const darker = darkenForContrast(color, WHITE);
    expect(darker).not.toBe(color);
    expect(contrastRatio(darker, WHITE)).toBeGreaterThanOrEqual(AA_CONTRAST);
    // Zero digits allow a difference below half a degree, which leaves room for rounding each
    // channel to eight bits.
    expect(hue(darker)).toBeCloseTo(hue(color), 0);
    // No darker than it needs: one step of lightness moves the ratio by about 0.25.
    expect(contrastRatio(darker, WHITE)).toBeLessThan(AA_CONTRAST + 0.3);
  });
});

function rgb(c: number): [number, number, number] {
  return [(c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff];
}

function hue(c: number): number {
  const [r, g, b] = rgb(c).map((v) => v / 255);
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  // A grey has no hue; without this the divisions below would give NaN.
  if (d === 0) return 0;
  let h = max === r ? (g - b) / d : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  h *= 60;
  return h < 0 ? h + 360 : h;
}
