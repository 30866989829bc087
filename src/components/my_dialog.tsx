/*
 * Draws a message box in the shared dialog card, with an optional title, the message text and a
 * column of action rows under a busy indicator. It keeps no state and makes no close call of its
 * own: a press runs the chosen entry's `action`, and the caller decides through that what follows.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { MLabelFunction } from '@/models';
import { FontFamilies, palette } from '@/utils/theme';

import { DialogAction } from './dialog_action';
import { DIALOG_ACCENT, DialogBusyIndicator, DialogCard, DialogTitle } from './dialog_frame';

/** The message dialog of myDialog: optional title, message, one row per action. */
export function MessageDialog(props: {
  /**
   * Rows appear in list order and are keyed by index, so the list should not be reordered while
   * the dialog is shown.
   */
  actions: readonly MLabelFunction[];
  message: string;
  title: string;
}) {
  // An empty title passes `undefined`, so the card gets no title element rather than a blank one;
  // `label` still receives the empty string.
  const title =
    props.title === '' ? undefined : <DialogTitle testID="my-dialog-title" text={props.title} />;
  return (
    <DialogCard
      testID="my-dialog"
      title={title}
      label={props.title}
      content={<Text style={styles.message}>{props.message}</Text>}
      actions={
        <View style={styles.actions}>
          <DialogBusyIndicator />
          {props.actions.map((action, i) => (
            <DialogAction
              key={i}
              label={action.label}
              onPress={() => action.action()}
              style={styles.row}
              pressedStyle={styles.pressed}
            >
              <Text style={styles.label}>{action.label}</Text>
            </DialogAction>
          ))}
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  message: {
    fontFamily: FontFamilies.roboto,
    fontSize: 14,
    color: palette.darkGrey,
    textAlign: 'left',
  },
  actions: { paddingBottom: 8 },
  row: { height: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  // The platform's tap highlight, without a splash.
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.06)' },
  label: {
    marginRight: 20,
    fontFamily: FontFamilies.roboto,
    fontSize: 16,
    color: DIALOG_ACCENT,
  },
});
