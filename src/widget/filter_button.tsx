import { Pressable, StyleSheet, Text } from 'react-native';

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
      accessibilityState={{ selected }}
      onPress={onTap}
      style={[styles.chip, selected ? styles.chosen : styles.plain]}
    >
      {selected && (
        <MaterialIcons
          testID={testID && `${testID}-check`}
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
  label: { fontFamily: FontFamilies.roboto, fontSize: 14 },
  chosenLabel: { fontWeight: '700', color: FILTER_CHOSEN_TEXT },
  plainLabel: { fontWeight: '400', color: palette.black },
});
