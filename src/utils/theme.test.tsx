/*
 * Pins the light theme, the palette and the conversion of colour numbers to CSS text to exact
 * values. The theme is checked as `lightTheme()` returns it, as a component reads it below the
 * provider, and as the navigation theme derived from it. Expected colours are mostly literals,
 * because comparing a colour with the palette it came from would pass for any value. One theme is
 * shared by the tests of the first block; the test that changes themes builds its own, so order
 * does not matter.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { colorSchemeFromSeed } from './color_scheme_from_seed';
import {
  AppThemeProvider,
  argb,
  CustomThemeData,
  SEED_COLOR,
  navigationTheme,
  palette,
  textStyles,
  useAppTheme,
  withOpacity,
} from './theme';

describe('CustomThemeData.lightTheme', () => {
  const theme = CustomThemeData.lightTheme();

  // role, size, colour: sizes off the usual scale on purpose
  it.each([
    ['displayLarge', 22, '#000000'],
    ['displayMedium', 16, '#000000'],
    ['displaySmall', 14, '#6e6e6e'],
    ['headlineLarge', 24, '#000000'],
    ['headlineMedium', 28, '#000000'],
    ['headlineSmall', 12, '#000000'],
    ['titleLarge', 57, '#000000'],
    ['titleMedium', 45, '#000000'],
    ['titleSmall', 36, '#000000'],
    ['bodyLarge', 16, '#000000'],
    ['bodyMedium', 14, '#000000'],
    ['bodySmall', 12, '#000000'],
  ] as const)('%s is Roboto %i regular in %s', (role, fontSize, color) => {
    const expected = { fontFamily: 'Roboto', fontSize, fontWeight: '400', color };
    expect(theme.textStyles[role]).toEqual(expected);
    // `textStyles` comes from a separate `buildTextStyles()` call and is frozen, so both copies
    // are compared.
    expect(textStyles[role]).toEqual(expected);
  });

  it('has exactly the twelve text roles', () => {
    // The table above would still pass with a thirteenth role added; the count catches it.
    expect(Object.keys(theme.textStyles)).toHaveLength(12);
  });

  it('is a light Material Design 2 theme in Roboto with the primary blue', () => {
    // Matches only the listed fields. `primaryColor` and `colors.primary` are both listed because
    // they must agree: the navigation theme reads the first, the probe below the second.
    expect(theme).toMatchObject({
      dark: false,
      isV3: false,
      version: 2,
      brightness: 'light',
      fontFamily: 'Roboto',
      primaryColor: '#2867b8',
      colors: { primary: '#2867b8', text: '#000000' },
      fonts: {
        regular: { fontFamily: 'Roboto', fontWeight: '400' },
        medium: { fontFamily: 'Roboto', fontWeight: '500' },
      },
      appBar: { backgroundColor: 'transparent', statusBarStyle: 'dark' },
      divider: { thickness: 1.1 },
    });
  });

  it('derives its colour scheme from 0xFF3077D2 by the tonal-spot rule', () => {
    // Tone 40 of the seed's hue at tonal-spot chroma, and the standard error red.
    expect(theme.colorScheme).toMatchObject({
      primary: '#3f5f90',
      onPrimary: '#ffffff',
      primaryContainer: '#d6e3ff',
      secondary: '#555f71',
      tertiary: '#6f5675',
      error: '#ba1a1a',
      surface: '#f9f9ff',
    });
    // The theme takes `SEED_SCHEME` as it stands and does not run the seed through the function
    // itself, so this equality ties scheme and seed together.
    expect(theme.colorScheme).toEqual(colorSchemeFromSeed(SEED_COLOR));
    // A red seed must give another primary; a function that ignored its argument would pass the
    // line above.
    expect(colorSchemeFromSeed(0xffd23030).primary).not.toBe(theme.colorScheme.primary);
  });

  it('is built anew on each call', () => {
    const a = CustomThemeData.lightTheme();
    const b = CustomThemeData.lightTheme();
    expect(a).not.toBe(b);
    // Writes into nested objects, since two distinct themes could still share them. `palette` and
    // `colorScheme` are in fact the same objects in each theme.
    (a.colors as { primary: string }).primary = '#ff0000';
    (a.divider as { thickness: number }).thickness = 3;
    expect(b.colors.primary).toBe('#2867b8');
    expect(CustomThemeData.lightTheme().divider.thickness).toBe(1.1);
  });

  it('reaches components through the theme provider with its extra fields', () => {
    function Probe() {
      const t = useAppTheme();
      return (
        <Text>{`${t.textStyles.titleLarge.fontSize} ${t.palette.dialogBackground} ${t.colors.primary}`}</Text>
      );
    }
    render(
      <AppThemeProvider theme={CustomThemeData.lightTheme()}>
        <Probe />
      </AppThemeProvider>,
    );
    expect(screen.getByText('57 #e3e9ea #2867b8')).toBeTruthy();
  });

  it('gives React Navigation the same primary colour, page background and font', () => {
    const nav = navigationTheme();
    // The background is `palette.pageBackground`, not the theme's `colors.background`, which comes
    // from the scheme.
    expect(nav.colors).toMatchObject({ primary: '#2867b8', background: '#f5fafb' });
    expect(nav.fonts.bold).toEqual({ fontFamily: 'Roboto', fontWeight: '700' });
  });
});

describe('palette', () => {
  it('holds the app colours by role', () => {
    expect(palette).toEqual({
      primary: '#2867b8',
      lightBlue: '#0092d2',
      pageBackground: '#f5fafb',
      panel: '#eff5f6',
      panelBackdrop: '#aac8ff33',
      sloganYellow: '#fff4ad',
      nearBlack: '#171d1e',
      darkGrey: '#3f484a',
      midGrey: '#6f797a',
      lightGrey: '#bfc8ca',
      paleGrey: '#dfdbdb',
      fieldFill: '#dee3e5',
      dialogBackground: '#e3e9ea',
      violet: '#6752ff',
      lightViolet: '#c6bfff',
      red: '#ba1a1a',
      white: '#ffffff',
      black: '#000000',
      grey: '#6e6e6e',
    });
  });

  it('cannot be changed by a screen', () => {
    expect(Object.isFrozen(palette)).toBe(true);
    // `Object.freeze` is shallow, so an inner style is checked: each one is frozen separately.
    expect(Object.isFrozen(textStyles.titleLarge)).toBe(true);
  });
});

describe('argb', () => {
  it.each([
    ['0xFFE3E9EA', 0xffe3e9ea, '#e3e9ea'],
    ['0x33AAC8FF', 0x33aac8ff, '#aac8ff33'],
    ['0x00000000', 0x00000000, '#00000000'],
    ['0xFF000000', 0xff000000, '#000000'],
    ['0x000000FF', 0x0000ff, '#0000ff00'],
    ['signed 0xFF000000', -0x1000000, '#000000'],
  ])('%s', (_label, value, css) => {
    // Input is alpha first, CSS is alpha last, and a full alpha is left out: 0x33AAC8FF gives
    // `#aac8ff33`. The negative row is the signed 32-bit form of 0xFF000000.
    expect(argb(value)).toBe(css);
  });

  it.each([0x100000000, 1.5, Number.NaN, -0x80000001])('rejects %s', (value) => {
    // The first and last values lie just outside the range from the smallest signed to the largest
    // unsigned 32-bit number.
    expect(() => argb(value)).toThrow(RangeError);
  });

  it('replaces the alpha of a colour', () => {
    // 0.3 × 255 is 76.5, rounded to 77, which is 4d in hex.
    expect(argb(withOpacity(0xff000000, 0.3))).toBe('#0000004d');
    // The old alpha 0x33 is replaced, not multiplied, so opacity 1 gives an opaque colour.
    expect(argb(withOpacity(0x33aac8ff, 1))).toBe('#aac8ff');
    expect(() => withOpacity(0xff000000, 1.2)).toThrow(RangeError);
  });
});
