/*
 * Draws a pressable label that runs the caller's handler and nothing more, so a button that should
 * close its dialog must do so in onPress.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { FontFamilies } from '@/utils/theme';

import { DIALOG_ACCENT } from './dialog_frame';

/** The text button the application's dialogs carry; its label is in the dialogs' primary blue. */
export function DialogTextButton(props: {
  label: string;
  onPress: () => void;
  /**
   * Used exactly as given; only the default accent has been through the contrast adjustment
   * against the dialog's grey.
   */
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
      <Text style={[styles.label, { color: props.color ?? DIALOG_ACCENT }]}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * The minimum sizes keep a short label easy to hit, while a longer one widens the button.
 */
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
