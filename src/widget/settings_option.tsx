import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Fragment, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { MaterialIconName } from '@/components/icon_source';
import { DIVIDER_THICKNESS, FontFamilies, palette } from '@/utils/theme';

const ICON_SIZE = 24;

export interface SettingsOptionProps {
  icon: MaterialIconName;
  /** already translated; also the row's name for screen readers */
  title: string;
  /** already translated; under the title */
  subtitle?: string;
  onTap: () => void;
  testID?: string;
}

/**
 * One row of a settings menu: the option's icon, its title (and subtitle), and an arrow at the
 * end. The whole row is one button.
 */
export function SettingsOption({ icon, title, subtitle, onTap, testID }: SettingsOptionProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityHint={subtitle}
      onPress={onTap}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <MaterialIcons
        name={icon}
        size={ICON_SIZE}
        color={palette.darkGrey}
        accessible={false}
        aria-hidden
      />
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        {subtitle !== undefined && <Text style={styles.subtitle}>{subtitle}</Text>}
      </View>
      <MaterialIcons
        name="chevron-right"
        size={ICON_SIZE}
        color={palette.darkGrey}
        accessible={false}
        aria-hidden
      />
    </Pressable>
  );
}

/** The rows in order with a divider between each two; none before the first or after the last. */
export function SettingsOptionList({ children }: { children: readonly ReactNode[] }) {
  return (
    <>
      {children.map((row, i) => (
        <Fragment key={i}>
          {i > 0 && <View testID="settings-divider" style={styles.divider} />}
          {row}
        </Fragment>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 8,
    gap: 16,
  },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.06)' },
  texts: { flex: 1 },
  title: { fontFamily: FontFamilies.roboto, fontSize: 16, color: palette.darkGrey },
  subtitle: {
    marginTop: 2,
    fontFamily: FontFamilies.roboto,
    fontSize: 14,
    color: palette.darkGrey,
  },
  divider: { height: DIVIDER_THICKNESS, backgroundColor: palette.lightGrey },
});
