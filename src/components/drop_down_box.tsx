import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { palette } from '@/utils/theme';
import { MaterialIcons } from '@/widget/icons';

/** The tappable box of the selection fields: its content at the start, a drop-down arrow at the end. */
export function DropDownBox(props: {
  /** the box's name for screen readers */
  label: string;
  hint?: string;
  onPress: () => void;
  decoration?: ViewStyle;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityHint={props.hint}
      onPress={props.onPress}
      style={({ pressed }) => [styles.box, props.decoration, pressed && styles.pressed]}
    >
      <View style={styles.content}>{props.children}</View>
      <MaterialIcons name="arrow-drop-down" size={24} color={palette.darkGrey} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingLeft: 12,
    paddingRight: 8,
  },
  pressed: { opacity: 0.8 },
  content: { flex: 1 },
});
