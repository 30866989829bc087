import { StyleSheet, Text } from 'react-native';

import { FontFamilies } from '@/utils/theme';

import { DialogAction } from './dialog_action';
import { DIALOG_ACCENT } from './dialog_frame';

/**
 * The text button the application's dialogs carry; its label is in the dialogs' primary blue.
 * An `onPress` that returns a promise keeps the dialog busy until it settles: meanwhile every
 * button of the dialog is dimmed and takes no press.
 */
export function DialogTextButton(props: {
  label: string;
  onPress: () => void | Promise<unknown>;
  color?: string;
  testID?: string;
}) {
  return (
    <DialogAction
      testID={props.testID}
      label={props.label}
      onPress={props.onPress}
      style={styles.button}
      pressedStyle={styles.pressed}
    >
      <Text style={[styles.label, { color: props.color ?? DIALOG_ACCENT }]}>{props.label}</Text>
    </DialogAction>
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
