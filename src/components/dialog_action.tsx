import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { pressDialogAction, useDialogBusy } from './dialog_busy';

/**
 * A pressable action of a dialog. While the dialog's action runs it is dimmed and takes no
 * press, as are the dialog's other actions.
 */
export function DialogAction(props: {
  label: string;
  onPress: () => unknown;
  style: StyleProp<ViewStyle>;
  pressedStyle: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  const dialog = useDialogBusy();
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      // Announced as unavailable while the dialog's action runs; the press is checked anyway.
      disabled={dialog.busy}
      onPress={() => pressDialogAction(dialog, props.onPress, props.label)}
      style={({ pressed }) => [
        props.style,
        pressed && !dialog.busy && props.pressedStyle,
        dialog.busy && styles.busy,
      ]}
    >
      {props.children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  busy: { opacity: 0.38 },
});
