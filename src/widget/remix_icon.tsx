import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { FontFamilies } from '@/utils/theme';

/** Code points of the Remix Icon font (remixicon 4.x) that the app draws. */
export const RemixGlyphs = {
  /** shown while a password is hidden */
  'eye-line': 0xecb5,
  /** shown while a password is visible */
  'eye-off-line': 0xecb7,
} as const;

export type RemixIconName = keyof typeof RemixGlyphs;

export interface RemixIconProps {
  name: RemixIconName;
  /** box and glyph size, logical pixels */
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** A glyph of the Remix Icon font (registered as "remixicon" by the app's font loading). */
export function RemixIcon({ name, size = 24, color = '#000000', style, testID }: RemixIconProps) {
  return (
    <Text
      testID={testID}
      selectable={false}
      accessible={false}
      importantForAccessibility="no"
      style={[
        styles.glyph,
        { fontSize: size, lineHeight: size, width: size, height: size, color },
        style,
      ]}
    >
      {String.fromCodePoint(RemixGlyphs[name])}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: {
    fontFamily: FontFamilies.remixicon,
    fontWeight: 'normal',
    fontStyle: 'normal',
    textAlign: 'center',
    includeFontPadding: false,
  },
});
