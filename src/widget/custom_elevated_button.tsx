import { Pressable, StyleSheet, Text, View, type Insets, type TextStyle } from 'react-native';

import { FitText } from '@/components/fit_text';
import { renderIcon, type IconSource } from '@/components/icon_source';
import { palette, textStyles } from '@/utils/theme';

export type CornerRadii =
  number | { topLeft?: number; topRight?: number; bottomLeft?: number; bottomRight?: number };

export interface CustomElevatedButtonProps {
  text: string;
  onPressed: () => void;
  /** inner padding, all sides or each side */
  padding: number | Insets;
  borderRadius: CornerRadii;
  /** fill (default the primary blue) */
  color?: string;
  /** 1-wide outline (default the primary blue) */
  borderColor?: string;
  /** label style (default display medium, 16, white, regular) */
  textStyle?: TextStyle;
  /** leading icon, drawn in the label's colour */
  icon?: IconSource;
  /**
   * The step is not possible yet (the screen draws the button grey): screen readers announce it
   * as unavailable and a press does nothing.
   */
  unavailable?: boolean;
  /**
   * Lines the label may take (default 1: one line, whose font shrinks to fit before it is cut
   * with an ellipsis)
   */
  labelLines?: number;
  testID?: string;
}

const ICON_SIZE = 24;

function paddingStyle(padding: number | Insets) {
  if (typeof padding === 'number') return { padding };
  return {
    paddingTop: padding.top ?? 0,
    paddingBottom: padding.bottom ?? 0,
    paddingLeft: padding.left ?? 0,
    paddingRight: padding.right ?? 0,
  };
}

function radiusStyle(radius: CornerRadii) {
  if (typeof radius === 'number') return { borderRadius: radius };
  return {
    borderTopLeftRadius: radius.topLeft ?? 0,
    borderTopRightRadius: radius.topRight ?? 0,
    borderBottomLeftRadius: radius.bottomLeft ?? 0,
    borderBottomRightRadius: radius.bottomRight ?? 0,
  };
}

/**
 * A raised button. It has no disabled state: a screen shows a step that is not possible yet by
 * passing the grey fill and outline, and checks its condition in `onPressed`.
 */
export function CustomElevatedButton({
  text,
  onPressed,
  padding,
  borderRadius,
  color = palette.primary,
  borderColor = palette.primary,
  textStyle,
  icon,
  unavailable = false,
  labelLines = 1,
  testID,
}: CustomElevatedButtonProps) {
  const labelStyle: TextStyle = textStyle ?? defaultLabel;
  const iconColor = typeof labelStyle.color === 'string' ? labelStyle.color : palette.white;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={text}
      disabled={unavailable}
      onPress={onPressed}
      style={({ pressed }) => [
        styles.button,
        paddingStyle(padding),
        radiusStyle(borderRadius),
        { backgroundColor: color, borderColor },
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.row}>
        {icon != null && renderIcon(icon, ICON_SIZE, iconColor)}
        {labelLines === 1 ? (
          <FitText boxStyle={styles.labelBox} style={[styles.label, labelStyle]}>
            {text}
          </FitText>
        ) : (
          <Text
            numberOfLines={labelLines}
            ellipsizeMode="tail"
            style={[styles.labelBox, styles.label, labelStyle]}
          >
            {text}
          </Text>
        )}
      </View>
    </Pressable>
  );
}

const defaultLabel: TextStyle = {
  ...textStyles.displayMedium,
  fontSize: 16,
  color: palette.white,
  fontWeight: '400',
};

const styles = StyleSheet.create({
  button: {
    minWidth: 64,
    minHeight: 36,
    justifyContent: 'center',
    borderWidth: 1,
    elevation: 2,
    boxShadow: '0px 1px 5px rgba(0, 0, 0, 0.2), 0px 2px 2px rgba(0, 0, 0, 0.14)',
  },
  pressed: {
    elevation: 8,
    boxShadow: '0px 5px 5px rgba(0, 0, 0, 0.2), 0px 8px 10px rgba(0, 0, 0, 0.14)',
    opacity: 0.92,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  labelBox: { flex: 1 },
  label: { textAlign: 'center' },
});
