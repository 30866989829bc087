import { useRef, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ViewStyle,
} from 'react-native';

import { readableOn } from '@/utils/contrast';
import { FontFamilies, palette, paletteArgb } from '@/utils/theme';

import { useDialogFocus } from './dialog_focus';

/**
 * The primary blue of the dialogs' texts (buttons, links), kept at AA contrast on the dialog's
 * grey (the palette's blue already is; this holds should the palette change).
 */
export const DIALOG_ACCENT = readableOn(paletteArgb.primary, paletteArgb.dialogBackground);

const BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';
const INSET_HORIZONTAL = 40;
const INSET_VERTICAL = 24;
const CARD_MIN_WIDTH = 280;
const NARROW_INSET = 8;

/**
 * The dialogs' margin beside the screen's edges: 40, less on a screen too narrow for a card of
 * the least width with it (a narrow window, 200% zoom), where the card takes what there is.
 */
export function dialogInset(screenWidth: number): number {
  return Math.max(NARROW_INSET, Math.min(INSET_HORIZONTAL, (screenWidth - CARD_MIN_WIDTH) / 2));
}

/**
 * The modal layer of a dialog route: a dimmed barrier over the whole screen that swallows every
 * touch (and closes the dialog when that is allowed), with the dialog centred on it. In a browser
 * the dialog holds the keyboard focus, and Escape closes it where a tap outside would.
 */
export function DialogBarrier(props: {
  dismissible: boolean;
  onDismiss: () => void;
  children: ReactNode;
}) {
  const layer = useRef<View>(null);
  const { width } = useWindowDimensions();
  useDialogFocus(layer, props.dismissible ? props.onDismiss : null);
  return (
    <View ref={layer} style={StyleSheet.absoluteFill}>
      <Pressable
        testID="dialog-barrier"
        accessible={false}
        // Taps only: the keyboard goes round the dialog's own controls.
        tabIndex={-1}
        style={[StyleSheet.absoluteFill, { backgroundColor: BARRIER_COLOR }]}
        onPress={props.dismissible ? props.onDismiss : undefined}
      />
      <View
        style={[styles.centre, { paddingHorizontal: dialogInset(width) }]}
        pointerEvents="box-none"
      >
        {props.children}
      </View>
    </View>
  );
}

/** The plain title of a dialog card: near-black, size 24. */
export function DialogTitle(props: { text: string; testID?: string }) {
  return (
    <Text testID={props.testID} style={styles.title}>
      {props.text}
    </Text>
  );
}

/**
 * The card of the application's dialogs: title, scrollable content, then the actions. Screen
 * readers announce it as a modal dialog named by `label` (its title).
 */
export function DialogCard(props: {
  title?: ReactNode;
  content: ReactNode;
  actions: ReactNode;
  /** the dialog's name for screen readers: its title text */
  label?: string;
  /** replaces the content's inner padding */
  contentStyle?: ViewStyle;
  testID?: string;
}) {
  const { width, height } = useWindowDimensions();
  return (
    <View
      testID={props.testID}
      role="dialog"
      aria-modal
      aria-label={props.label === '' ? undefined : props.label}
      style={[
        styles.card,
        {
          maxHeight: height - 2 * INSET_VERTICAL,
          minWidth: Math.min(CARD_MIN_WIDTH, width - 2 * dialogInset(width)),
        },
      ]}
    >
      {props.title}
      <ScrollView
        style={styles.content}
        contentContainerStyle={[styles.contentInner, props.contentStyle]}
      >
        {props.content}
      </ScrollView>
      {props.actions}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: INSET_VERTICAL,
  },
  card: {
    maxWidth: '100%',
    backgroundColor: palette.dialogBackground,
    borderRadius: 30,
    elevation: 24,
    boxShadow: '0px 11px 15px rgba(0, 0, 0, 0.2), 0px 24px 38px rgba(0, 0, 0, 0.14)',
  },
  title: {
    paddingHorizontal: 24,
    paddingTop: 24,
    fontFamily: FontFamilies.roboto,
    fontSize: 24,
    color: palette.nearBlack,
  },
  content: { flexGrow: 0, flexShrink: 1 },
  contentInner: { paddingHorizontal: 24, paddingTop: 20, paddingBottom: 24 },
});
