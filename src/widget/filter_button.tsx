import { Platform, Pressable, StyleSheet, Text } from 'react-native';

import { argb, FontFamilies, palette } from '@/utils/theme';
import { MaterialIcons } from '@/widget/icons';

/** Label and check mark of a chosen chip. */
export const FILTER_CHOSEN_TEXT = argb(0xff2e1f8f);

export interface FilterButtonProps {
  label: string;
  selected: boolean;
  onTap: () => void;
  testID?: string;
}

/** A toggle chip of the notifications filter bar: light violet with a check mark when chosen. */
export function FilterButton({ label, selected, onTap, testID }: FilterButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      // Named by its label alone (the check mark is a picture of the state); a browser reads
      // the state of a toggle button as pressed, a phone's screen reader as selected.
      accessibilityLabel={label}
      {...(Platform.OS === 'web'
        ? { 'aria-pressed': selected }
        : { accessibilityState: { selected } })}
      onPress={onTap}
      style={[styles.chip, selected ? styles.chosen : styles.plain]}
    >
      {selected && (
        <MaterialIcons
          testID={testID && `${testID}-check`}
          aria-hidden
          name="check"
          size={18}
          color={FILTER_CHOSEN_TEXT}
        />
      )}
      <Text style={[styles.label, selected ? styles.chosenLabel : styles.plainLabel]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexShrink: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 32,
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 16,
    borderWidth: 1,
  },
  chosen: { backgroundColor: palette.lightViolet, borderColor: palette.lightViolet },
  plain: { backgroundColor: 'transparent', borderColor: palette.grey },
  // Wraps with large text rather than leaving the screen.
  label: { flexShrink: 1, fontFamily: FontFamilies.roboto, fontSize: 14 },
  chosenLabel: { fontWeight: '700', color: FILTER_CHOSEN_TEXT },
  plainLabel: { fontWeight: '400', color: palette.black },
});
