import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ViewStyle,
} from 'react-native';

import { useBackGuard } from '@/navigation/back_guard';
import { useScreen } from '@/navigation/screen_context';
import { readableOn } from '@/utils/contrast';
import { runTask } from '@/utils/tasks';
import { FontFamilies, palette, paletteArgb } from '@/utils/theme';

import { DialogBusyContext, useDialogBusy, type DialogBusy } from './dialog_busy';
import { recentTap, sameSpot } from './recent_tap';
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
function dialogInset(screenWidth: number): number {
  return Math.max(NARROW_INSET, Math.min(INSET_HORIZONTAL, (screenWidth - CARD_MIN_WIDTH) / 2));
}

interface StackEvents {
  addListener(
    type: 'transitionEnd',
    listener: (event: { data?: { closing?: boolean } }) => void,
  ): () => void;
}

/**
 * Longest wait for the dialog's opening fade (150 ms) to report its end. A literal: the
 * transitions' module brings the stack's code, which the first screen must not load.
 */
const OPENING_LIMIT_MS = 600;

/** How long before the dialog appears the tap that opened it went down, at most. */
const OPENING_TAP_MS = 1000;

interface PressPosition {
  nativeEvent?: { pageX?: number; pageY?: number };
}

/** The dialog's busy state, and whether a tap beside it is the second of the opening one. */
function useDialogState(): {
  busy: DialogBusy;
  secondTap: (event?: PressPosition) => boolean;
  markOpened: () => false;
} {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const shown = useRef(true);
  const opened = useRef(false);
  const [openingTap] = useState(() => recentTap(OPENING_TAP_MS));
  const navigation = useScreen()?.navigation;
  useEffect(() => {
    shown.current = true;
    const timer = setTimeout(() => (opened.current = true), OPENING_LIMIT_MS);
    // The stack's own event (the screen navigation object's type knows only the core ones).
    const stack = navigation as unknown as StackEvents | undefined;
    const stop = stack?.addListener('transitionEnd', (event) => {
      if (!event.data?.closing) opened.current = true;
    });
    return () => {
      shown.current = false;
      clearTimeout(timer);
      stop?.();
    };
  }, [navigation]);
  const state = useMemo<DialogBusy>(
    () => ({
      busy,
      running: () => running.current,
      track: (work, what) => {
        running.current = true;
        setBusy(true);
        runTask(() => work, {
          what,
          onSettled: () => {
            running.current = false;
            if (shown.current) setBusy(false);
          },
        });
      },
    }),
    [busy],
  );
  return {
    busy: state,
    secondTap: (event?: PressPosition) => {
      const { pageX, pageY } = event?.nativeEvent ?? {};
      if (opened.current || openingTap === null) return false;
      if (typeof pageX !== 'number' || typeof pageY !== 'number') return false;
      return sameSpot(openingTap, pageX, pageY);
    },
    // A touch inside the dialog shows it has been seen: a tap beside it is meant from then on.
    markOpened: () => {
      opened.current = true;
      return false;
    },
  };
}

/**
 * The modal layer of a dialog route: a dimmed barrier over the whole screen that swallows every
 * touch (and closes the dialog when that is allowed), with the dialog centred on it. In a browser
 * the dialog holds the keyboard focus, and Escape closes it where a tap outside would. While one
 * of its actions runs, nothing closes it but the action itself; a tap on the barrier while the
 * dialog still fades in, on the spot of the tap that opened it (a double tap), is ignored.
 */
export function DialogBarrier(props: {
  dismissible: boolean;
  onDismiss: () => void;
  children: ReactNode;
}) {
  const layer = useRef<View>(null);
  const { width } = useWindowDimensions();
  const { busy, secondTap, markOpened } = useDialogState();
  useBackGuard(busy.busy);
  const dismiss = () => {
    if (!busy.running()) props.onDismiss();
  };
  const tapBeside = (event?: PressPosition) => {
    if (!secondTap(event)) dismiss();
  };
  useDialogFocus(layer, props.dismissible ? dismiss : null);
  return (
    <DialogBusyContext.Provider value={busy}>
      <View ref={layer} style={StyleSheet.absoluteFill}>
        <Pressable
          testID="dialog-barrier"
          accessible={false}
          // Taps only: the keyboard goes round the dialog's own controls.
          tabIndex={-1}
          style={[StyleSheet.absoluteFill, { backgroundColor: BARRIER_COLOR }]}
          onPress={props.dismissible ? tapBeside : undefined}
        />
        <View
          style={[styles.centre, { paddingHorizontal: dialogInset(width) }]}
          pointerEvents="box-none"
          onStartShouldSetResponderCapture={markOpened}
        >
          {props.children}
        </View>
      </View>
    </DialogBusyContext.Provider>
  );
}

/** Drawn at the start of a dialog's actions while one of them runs. */
export function DialogBusyIndicator() {
  const { busy } = useDialogBusy();
  if (!busy) return null;
  return (
    <ActivityIndicator
      testID="dialog-busy-indicator"
      size={20}
      color={DIALOG_ACCENT}
      style={styles.busyIndicator}
    />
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
  const { busy } = useDialogBusy();
  return (
    <View
      testID={props.testID}
      role="dialog"
      aria-modal
      aria-busy={busy}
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
  busyIndicator: { alignSelf: 'center', marginRight: 'auto', marginLeft: 16 },
  contentInner: { paddingHorizontal: 24, paddingTop: 20, paddingBottom: 24 },
});
