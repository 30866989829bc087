import { Pressable, StyleSheet, Text } from 'react-native';

import { FontFamilies, palette } from '@/utils/theme';

/** The text button the application's dialogs carry; its label is in the primary colour. */
export function DialogTextButton(props: {
  label: string;
  onPress: () => void;
  color?: string;
  testID?: string;
}) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      onPress={props.onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={[styles.label, { color: props.color ?? palette.primary }]}>{props.label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: 64,
    minHeight: 36,
    paddingHorizontal: 8,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: 'rgba(48, 119, 210, 0.12)' },
  label: { fontFamily: FontFamilies.roboto, fontSize: 14, fontWeight: '500', letterSpacing: 1.25 },
});
