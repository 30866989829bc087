import { MaterialIcons } from '@/widget/icons';
import { Fragment, useId, type ReactNode } from 'react';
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
 * end. A button over the whole row takes every tap; screen readers meet only that button, named
 * by the title and described by the subtitle.
 */
export function SettingsOption({ icon, title, subtitle, onTap, testID }: SettingsOptionProps) {
  const subtitleId = useId();
  return (
    <View testID={testID && `${testID}-row`}>
      <View style={styles.row} aria-hidden>
        <MaterialIcons name={icon} size={ICON_SIZE} color={palette.darkGrey} />
        <View style={styles.texts}>
          <Text style={styles.title}>{title}</Text>
          {subtitle !== undefined && (
            <Text id={subtitleId} style={styles.subtitle}>
              {subtitle}
            </Text>
          )}
        </View>
        <MaterialIcons name="chevron-right" size={ICON_SIZE} color={palette.darkGrey} />
      </View>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityHint={subtitle}
        aria-describedby={subtitle !== undefined ? subtitleId : undefined}
        onPress={onTap}
        style={({ pressed }) => [StyleSheet.absoluteFill, pressed && styles.pressed]}
      />
    </View>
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
