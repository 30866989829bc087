/*
 * Assembles a message dialog from ready-made parts and hands title, content and actions to
 * DialogCard, where only the content scrolls, so title and buttons stay in view. The busy state
 * comes from the DialogBusyContext around it, not from props: outside a DialogBarrier the
 * indicator never shows.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FontFamilies, palette } from '@/utils/theme';

import { useBackGuard } from '@/navigation/back_guard';

import { DIALOG_ACCENT, DialogBusyIndicator, DialogCard } from './dialog_frame';

export interface GenericDialogProps {
  buttons: readonly ReactNode[];
  message: string;
  title: string;
  centerTitle: boolean;
  icon?: ReactNode;
  /** the contact number in display form, or undefined for no number line */
  phoneNumber?: string;
  onPhonePressed: () => void;
  /** what Back does while the dialog shows (none: Back closes it) */
  onBack?: () => void;
}

/** The dialog of Utils.genericDialog: optional icon over a SALSA title, message, buttons. */
export function GenericDialog(props: GenericDialogProps) {
  // Called on every render, as hooks must be; the flag, not a condition around the call, tells
  // whether the guard applies.
  useBackGuard(props.onBack !== undefined, props.onBack);
  // Places the icon and the title's box; the title also sets textAlign, since the lines of a
  // wrapped title need aligning within that box.
  const align = props.centerTitle ? 'center' : 'flex-start';
  const title = (
    <View testID="generic-dialog-title" style={[styles.titleArea, { alignItems: align }]}>
      {props.icon != null && (
        <View testID="generic-dialog-icon" style={styles.icon}>
          {props.icon}
        </View>
      )}
      <Text style={[styles.title, { textAlign: props.centerTitle ? 'center' : 'left' }]}>
        {props.title}
      </Text>
    </View>
  );
  // An empty phoneNumber still draws its link line, as just null and undefined leave it out.
  const content = (
    <View>
      <Text style={styles.message}>{props.message}</Text>
      {props.phoneNumber != null && (
        <Text
          testID="generic-dialog-phone"
          accessibilityRole="link"
          onPress={props.onPhonePressed}
          style={styles.phone}
        >
          {props.phoneNumber}
        </Text>
      )}
      <View style={styles.gap} />
    </View>
  );
  // The indicator's automatic right margin pushes it to the start while the buttons stay at the
  // end. Buttons are keyed by position, so one that moves in the list takes over the state held at
  // its new place.
  const actions = (
    <View style={styles.actions}>
      <DialogBusyIndicator />
      {props.buttons.map((button, i) => (
        <View key={i}>{button}</View>
      ))}
    </View>
  );
  return (
    <DialogCard
      testID="generic-dialog"
      title={title}
      label={props.title}
      content={content}
      actions={actions}
    />
  );
}

const styles = StyleSheet.create({
  titleArea: { paddingHorizontal: 24, paddingTop: 24 },
  icon: { marginBottom: 10 },
  title: { fontFamily: FontFamilies.salsa, fontSize: 24, color: palette.nearBlack },
  message: {
    fontFamily: FontFamilies.roboto,
    fontSize: 14,
    color: palette.nearBlack,
    textAlign: 'left',
  },
  phone: {
    alignSelf: 'flex-start',
    fontFamily: FontFamilies.roboto,
    fontSize: 14,
    lineHeight: 14 * 1.4,
    color: DIALOG_ACCENT,
    textDecorationLine: 'underline',
  },
  gap: { height: 10 },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: 8,
    padding: 8,
  },
});
