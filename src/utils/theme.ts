import type { Theme as NavigationTheme } from '@react-navigation/native';
import type { TextStyle } from 'react-native';
import { createContext, createElement, useContext, type ReactNode } from 'react';

import { argb, BRAND_BLUE, palette, paletteArgb, type Palette } from './colors';
import { SEED_SCHEME, type ColorScheme } from './color_scheme';

export {
  argb,
  BRAND_BLUE,
  palette,
  paletteArgb,
  withOpacity,
  type Palette,
  type PaletteRole,
} from './colors';
export { SEED_SCHEME, type ColorScheme, type ColorSchemeRole } from './color_scheme';

export const FontFamilies = {
  roboto: 'Roboto',
  salsa: 'SALSA',
  remixicon: 'remixicon',
} as const;

/** The colour scheme grows from the brand blue (the palette's primary is its darker text shade). */
export const SEED_COLOR = BRAND_BLUE;
export const DIVIDER_THICKNESS = 1.1;

export type TextRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall';

export type RoleTextStyle = Readonly<
  Required<Pick<TextStyle, 'fontFamily' | 'fontSize' | 'fontWeight' | 'color'>>
>;
export type TextStyles = { readonly [K in TextRole]: RoleTextStyle };

// Sizes are the app's own and deliberately off the usual scale (titles above displays, headline
// medium above headline large): screens pick styles by role, so keep these exactly.
const TEXT_SIZES: readonly (readonly [TextRole, number, number])[] = [
  ['displayLarge', 22, paletteArgb.black],
  ['displayMedium', 16, paletteArgb.black],
  ['displaySmall', 14, paletteArgb.grey],
  ['headlineLarge', 24, paletteArgb.black],
  ['headlineMedium', 28, paletteArgb.black],
  ['headlineSmall', 12, paletteArgb.black],
  ['titleLarge', 57, paletteArgb.black],
  ['titleMedium', 45, paletteArgb.black],
  ['titleSmall', 36, paletteArgb.black],
  ['bodyLarge', 16, paletteArgb.black],
  ['bodyMedium', 14, paletteArgb.black],
  ['bodySmall', 12, paletteArgb.black],
];

function buildTextStyles(): TextStyles {
  const styles = {} as Record<TextRole, RoleTextStyle>;
  for (const [role, fontSize, color] of TEXT_SIZES) {
    styles[role] = {
      fontFamily: FontFamilies.roboto,
      fontSize,
      fontWeight: '400',
      color: argb(color),
    };
  }
  return styles;
}

/** The theme's text styles by role (a shared read-only copy; the theme carries its own). */
export const textStyles: TextStyles = Object.freeze(
  Object.fromEntries(
    Object.entries(buildTextStyles()).map(([k, v]) => [k, Object.freeze(v)]),
  ) as unknown as TextStyles,
);

type FontFace = { fontFamily: string; fontWeight: TextStyle['fontWeight'] };

/**
 * The app's theme: the Material Design 2 fields (the look of the Material 2 generation, Material 3
 * styling off) and the app's own. The app's type, so that no UI kit's theme shape leaks into screens.
 */
export type AppTheme = {
  dark: false;
  version: 2;
  isV3: false;
  roundness: number;
  colors: {
    primary: string;
    accent: string;
    background: string;
    surface: string;
    error: string;
    text: string;
    onSurface: string;
    disabled: string;
    placeholder: string;
    backdrop: string;
    notification: string;
    tooltip: string;
  };
  fonts: { regular: FontFace; medium: FontFace; light: FontFace; thin: FontFace };
  animation: { scale: number };
  brightness: 'light';
  /** the theme's primary colour (also colors.primary) */
  primaryColor: string;
  fontFamily: typeof FontFamilies.roboto;
  colorScheme: ColorScheme;
  textStyles: TextStyles;
  palette: Palette;
  appBar: { backgroundColor: string; statusBarStyle: 'dark' };
  divider: { thickness: number; color: string };
};

function lightTheme(): AppTheme {
  const scheme = SEED_SCHEME;
  const primary = palette.primary;
  return {
    dark: false,
    version: 2,
    isV3: false,
    roundness: 4,
    colors: {
      primary,
      accent: scheme.secondary,
      background: scheme.background,
      surface: scheme.surface,
      error: scheme.error,
      text: palette.black,
      onSurface: scheme.onSurface,
      // Material Design 2's light values for the roles the app does not colour itself.
      disabled: 'rgba(0, 0, 0, 0.26)',
      placeholder: 'rgba(0, 0, 0, 0.54)',
      backdrop: 'rgba(0, 0, 0, 0.5)',
      notification: palette.red,
      tooltip: 'rgba(28, 27, 31, 1)',
    },
    fonts: {
      regular: { fontFamily: FontFamilies.roboto, fontWeight: '400' },
      medium: { fontFamily: FontFamilies.roboto, fontWeight: '500' },
      light: { fontFamily: FontFamilies.roboto, fontWeight: '300' },
      thin: { fontFamily: FontFamilies.roboto, fontWeight: '100' },
    },
    animation: { scale: 1 },
    brightness: 'light',
    primaryColor: primary,
    fontFamily: FontFamilies.roboto,
    colorScheme: scheme,
    textStyles: buildTextStyles(),
    palette,
    // Top bars draw over the page's own background; status-bar icons dark for a light page.
    appBar: { backgroundColor: 'transparent', statusBarStyle: 'dark' },
    divider: { thickness: DIVIDER_THICKNESS, color: palette.lightGrey },
  };
}

/**
 * The app's one theme (Material Design 2 look, no dark variant: it applies in both phone
 * modes). Visual density is the platform's standard one, which needs no setting here.
 */
export const CustomThemeData = {
  /** Built anew on each call. */
  lightTheme,
} as const;

/** The installed theme with the app's extra fields, for components under the Paper provider. */
const AppThemeContext = createContext<AppTheme | null>(null);

/** Gives the components below the app's theme (Paper's own components get theirs from Paper). */
export function AppThemeProvider({ theme, children }: { theme: AppTheme; children: ReactNode }) {
  return createElement(AppThemeContext.Provider, { value: theme }, children);
}

/** The theme of the nearest AppThemeProvider, or the light theme outside any. */
export function useAppTheme(): AppTheme {
  return useContext(AppThemeContext) ?? fallbackTheme();
}

let fallback: AppTheme | null = null;
function fallbackTheme(): AppTheme {
  fallback ??= lightTheme();
  return fallback;
}

/** React Navigation's theme in the same colours and font. */
export function navigationTheme(theme: AppTheme = lightTheme()): NavigationTheme {
  const family = theme.fontFamily;
  // Every field of React Navigation's theme, so that its default theme stays off the start path.
  return {
    dark: false,
    colors: {
      primary: theme.primaryColor,
      background: palette.pageBackground,
      card: palette.pageBackground,
      text: palette.nearBlack,
      border: palette.lightGrey,
      notification: palette.red,
    },
    fonts: {
      regular: { fontFamily: family, fontWeight: '400' },
      medium: { fontFamily: family, fontWeight: '500' },
      bold: { fontFamily: family, fontWeight: '700' },
      heavy: { fontFamily: family, fontWeight: '700' },
    },
  };
}
