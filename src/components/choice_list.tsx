/*
 * Draws a scrollable list of choices as check boxes or radio rows. It holds no state: the caller
 * passes each row's `checked`, gets the press through the row's `onPress`, and passes new rows to
 * change what is shown. ChoiceList lays out the scroll area and the gaps, and ChoiceRowView draws
 * one row.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { FontFamilies, palette } from '@/utils/theme';
import { MaterialIcons } from '@/widget/icons';

import { CHOICE_ROW_GAP, CHOICE_ROW_HEIGHT } from './choice_metrics';
import { spaceSelects } from './keyboard';

// The scrollable list of choices that the application's selection dialogs show: check boxes
// (pick several) or radio rows (pick one).

export interface ChoiceRow {
  /**
   * Used as the React key, so it must be unique within the list.
   */
  key: string;
  label: string;
  /**
   * Nothing here keeps radio rows to one choice; the caller has to check only one.
   */
  checked: boolean;
  onPress: () => void;
}

export interface ChoiceListProps {
  rows: readonly ChoiceRow[];
  role: 'checkbox' | 'radio';
  width: number;
  /** the list area is exactly this tall */
  height?: number;
  /** or at most this tall, shrinking to its rows */
  maxHeight?: number;
  /**
   * Also the stem of the inner ids: `x` gives `x-row-0`, and for check boxes `x-row-0-ticked` or
   * `x-row-0-unticked`.
   */
  testID?: string;
}

function ChoiceRowView({
  row,
  role,
  testID,
}: {
  row: ChoiceRow;
  role: ChoiceListProps['role'];
  testID?: string;
}) {
  // A check box shows its state by its icon; a radio row has no icon and shows it by background
  // and bold text.
  const checkbox = role === 'checkbox';
  return (
    <Pressable
      testID={testID}
      accessibilityRole={role}
      accessibilityLabel={row.label}
      aria-checked={row.checked}
      onPress={row.onPress}
      {...spaceSelects(row.onPress)}
      style={({ pressed }) => [
        styles.row,
        !checkbox && row.checked && styles.chosenRow,
        pressed && styles.pressed,
      ]}
    >
      {checkbox && (
        <MaterialIcons
          testID={testID && `${testID}-${row.checked ? 'ticked' : 'unticked'}`}
          name={row.checked ? 'check-box' : 'check-box-outline-blank'}
          size={24}
          color={row.checked ? palette.primary : palette.paleGrey}
          style={styles.box}
        />
      )}
      <Text style={[styles.label, !checkbox && row.checked && styles.chosen]}>{row.label}</Text>
    </Pressable>
  );
}

/**
 * Without `height` the list stops growing and takes its rows' height up to `maxHeight`: three
 * one-line rows need 3 × 48 + 2 × 4 = 152. The gap sits above every row but the first, so none is
 * left over at the ends.
 */
export function ChoiceList({ rows, role, width, height, maxHeight, testID }: ChoiceListProps) {
  return (
    <ScrollView
      testID={testID}
      accessibilityRole={role === 'radio' ? 'radiogroup' : undefined}
      style={[{ width, height, maxHeight }, height === undefined && styles.shrink]}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      nestedScrollEnabled
    >
      {rows.map((row, i) => (
        <View key={row.key} style={i > 0 ? styles.gap : undefined}>
          <ChoiceRowView row={row} role={role} testID={testID && `${testID}-row-${i}`} />
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * In a row's style array `pressed` comes after `chosenRow`, so its background wins while a chosen
 * row is held down.
 */
const styles = StyleSheet.create({
  shrink: { flexGrow: 0 },
  content: { flexGrow: 0 },
  gap: { marginTop: CHOICE_ROW_GAP },
  // A label too long for one row's height makes the row taller (large text, a narrow screen).
  row: {
    minHeight: CHOICE_ROW_HEIGHT,
    paddingVertical: 4,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    borderRadius: 4,
  },
  chosenRow: { backgroundColor: 'rgba(48, 119, 210, 0.12)' },
  pressed: { backgroundColor: 'rgba(48, 119, 210, 0.08)' },
  box: { marginRight: 12 },
  label: {
    flex: 1,
    fontFamily: FontFamilies.roboto,
    fontSize: 14,
    fontWeight: '400',
    color: 'rgba(0, 0, 0, 0.87)',
  },
  chosen: { color: palette.nearBlack, fontWeight: '700' },
});
