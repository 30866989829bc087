import { useEffect, useRef, useState } from 'react';
import {
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { useTr } from '@/utils/i18n';
import { FontFamilies, palette } from '@/utils/theme';
import { MaterialIcons } from '@/widget/icons';

export interface PopupMenuEntry {
  /** what `onSelected` receives */
  value: string;
  label: string;
}

export interface PopupMenuButtonProps {
  entries: readonly PopupMenuEntry[];
  onSelected: (value: string) => void;
  testID?: string;
  accessibilityLabel?: string;
}

const ITEM_HEIGHT = 48;
const MENU_PADDING = 8;
const SCREEN_MARGIN = 8;
const MENU_MIN_WIDTH = 112;

interface Anchor {
  x: number;
  y: number;
  width: number;
}

/**
 * The three-dot button with its pop-up menu, opened over the button (kept inside the screen);
 * a tap beside the menu closes it without a choice.
 */
export function PopupMenuButton({
  entries,
  onSelected,
  testID,
  accessibilityLabel,
}: PopupMenuButtonProps) {
  const button = useRef<View>(null);
  const menu = useRef<View>(null);
  const [open, setOpen] = useState(false);
  const tr = useTr();
  const name = accessibilityLabel ?? tr('a11y_options');
  // The menu's layer comes with the first opening (in a browser each one is a layer of the
  // page's own, costly in a list of many buttons), and stays for the closing fades.
  const [opened, setOpened] = useState(false);
  // Where the button is; the menu stays invisible until it is known.
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const { width: screenWidth, height: screenHeight } = useWindowDimensions();

  const show = () => {
    setAnchor(null);
    setOpened(true);
    setOpen(true);
    button.current?.measureInWindow((x, y, width) => setAnchor({ x, y, width }));
  };
  const close = () => setOpen(false);

  // React Native Web draws the modal layer as a dialog without a name: it takes the menu's.
  useEffect(() => {
    if (!open || Platform.OS !== 'web') return;
    const node = menu.current as unknown as HTMLElement | null;
    node?.closest?.('[aria-modal]')?.setAttribute('aria-label', name);
  }, [open, anchor, name]);
  const choose = (value: string) => {
    close();
    onSelected(value);
  };

  const menuHeight = entries.length * ITEM_HEIGHT + 2 * MENU_PADDING;
  const top = anchor
    ? Math.max(SCREEN_MARGIN, Math.min(anchor.y, screenHeight - menuHeight - SCREEN_MARGIN))
    : 0;
  const right = anchor ? Math.max(SCREEN_MARGIN, screenWidth - (anchor.x + anchor.width)) : 0;

  return (
    <View ref={button} collapsable={false}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={name}
        onPress={show}
        style={styles.button}
        hitSlop={4}
      >
        <MaterialIcons name="more-vert" size={24} color={palette.darkGrey} />
      </Pressable>
      {opened && (
        <Modal transparent visible={open} animationType="fade" onRequestClose={close}>
          <Pressable
            testID="popup-menu-barrier"
            accessible={false}
            // Taps only: the keyboard goes through the menu's entries.
            tabIndex={-1}
            style={StyleSheet.absoluteFill}
            onPress={close}
          />
          <View
            ref={menu}
            testID="popup-menu"
            accessibilityRole="menu"
            accessibilityLabel={name}
            style={[styles.menu, { top, right, opacity: anchor ? 1 : 0 }]}
          >
            {entries.map((entry) => (
              <Pressable
                key={entry.value}
                accessibilityRole="menuitem"
                onPress={() => choose(entry.value)}
                style={({ pressed }) => [styles.item, pressed && styles.itemPressed]}
              >
                <Text style={styles.itemText}>{entry.label}</Text>
              </Pressable>
            ))}
          </View>
        </Modal>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  menu: {
    position: 'absolute',
    minWidth: MENU_MIN_WIDTH,
    paddingVertical: MENU_PADDING,
    backgroundColor: palette.white,
    borderRadius: 4,
    elevation: 8,
    boxShadow: '0px 5px 5px rgba(0, 0, 0, 0.2), 0px 8px 10px rgba(0, 0, 0, 0.14)',
  },
  item: { height: ITEM_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
  itemPressed: { backgroundColor: 'rgba(0, 0, 0, 0.08)' },
  itemText: { fontFamily: FontFamilies.roboto, fontSize: 16, color: palette.black },
});
