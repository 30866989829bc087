/*
 * Draws one chip per item in the order given and keeps no state. Whether `onTap` is present
 * decides the kind of all chips at once: pressable buttons that hand back their item's value, or
 * plain views. Both kinds share the same label node and style, so they look alike until pressed.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { MultiSelectItem } from '@/models/multi_select_item';
import { readableOn } from '@/utils/contrast';
import { FontFamilies, palette, paletteArgb } from '@/utils/theme';

/** The primary blue, dark enough under the chips' white labels. */
const CHIP_BLUE = readableOn(paletteArgb.primary, paletteArgb.white);

export interface MultiSelectChipDisplayProps<V> {
  items?: readonly MultiSelectItem<V>[] | null;
  onTap?: ((value: V) => void) | null;
  testID?: string;
}

/** The chosen entries as chips: blue, white one-line labels, wrapping from the start. */
export function MultiSelectChipDisplay<V>({
  items,
  onTap,
  testID,
}: MultiSelectChipDisplayProps<V>) {
  // Returning null rather than an empty row also saves the row's vertical padding, 6 above and 6
  // below.
  if (items == null || items.length === 0) return null;

  const _buildItem = (item: MultiSelectItem<V>, index: number) => {
    const label = (
      <Text numberOfLines={1} ellipsizeMode="tail" style={styles.label}>
        {item.label}
      </Text>
    );
    // Stays unset when the display has no testID; otherwise "services" and index 1 give
    // "services-chip-1".
    const chipID = testID && `${testID}-chip-${index}`;
    // A chip nobody listens to is a label, not a control.
    if (onTap == null) {
      return (
        <View key={index} testID={chipID} style={styles.chip}>
          {label}
        </View>
      );
    }
    return (
      <Pressable
        key={index}
        testID={chipID}
        accessibilityRole="button"
        accessibilityLabel={item.label}
        onPress={() => onTap(item.value)}
        style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
      >
        {label}
      </Pressable>
    );
  };

  return (
    <View testID={testID} style={styles.wrap}>
      {items.map(_buildItem)}
    </View>
  );
}

/**
 * maxWidth holds a long label within the row, where its single line then ends in an ellipsis.
 */
const styles = StyleSheet.create({
  wrap: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-start',
    gap: 8,
    paddingVertical: 6,
  },
  chip: {
    maxWidth: '100%',
    minHeight: 32,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderRadius: 16,
    backgroundColor: CHIP_BLUE,
  },
  pressed: { opacity: 0.85 },
  label: { fontFamily: FontFamilies.roboto, fontSize: 14, fontWeight: '400', color: palette.white },
});
