/*
 * Draws one tappable contact row and the thin line that closes it. The divider sits beside the
 * Pressable rather than inside it, so the ripple, the pressed tint and the tap area stop above the
 * line.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DIVIDER_THICKNESS, palette, textStyles } from '@/utils/theme';

export interface ItemContactInfoProps {
  /** drawn at the leading edge; decorative, the label names the entry */
  icon: ReactNode;
  label: string;
  value: string;
  onTap: () => void;
  testID?: string;
}

/** One contact channel: icon, label over value, a divider under it; a tap runs `onTap`. */
export function ItemContactInfo({ icon, label, value, onTap, testID }: ItemContactInfoProps) {
  return (
    <View>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        onPress={onTap}
        android_ripple={{ color: 'rgba(0, 0, 0, 0.12)' }}
        style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
      >
        <View style={styles.leading} aria-hidden>
          {icon}
        </View>
        <View style={styles.texts}>
          <Text style={styles.label}>{label}</Text>
          <Text style={styles.value}>{value}</Text>
        </View>
      </Pressable>
      <View style={styles.divider} />
    </View>
  );
}

/**
 * The text column starts 72 from the edge: 16 row padding, the 40 wide icon column and 16 of its
 * own. The fixed icon width keeps labels lined up whatever icon is passed. The height of 64 is a
 * minimum, so large or wrapped text makes the row taller.
 */
const styles = StyleSheet.create({
  entry: { flexDirection: 'row', alignItems: 'center', minHeight: 64, paddingHorizontal: 16 },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.06)' },
  leading: { width: 40, alignItems: 'flex-start' },
  texts: { flex: 1, paddingVertical: 8, paddingLeft: 16 },
  label: { ...textStyles.bodyLarge },
  value: { ...textStyles.bodyMedium, color: palette.darkGrey },
  divider: { height: DIVIDER_THICKNESS, backgroundColor: palette.lightGrey },
});
