import { StyleSheet, Text, View } from 'react-native';

import { useTr } from '@/utils/i18n';
import { argb, FontFamilies, paletteArgb } from '@/utils/theme';
import { readableOn } from '@/utils/contrast';

// The status chip of an appointment, the same on the list and on the details page.

/** The chip colours as the clinic gives them. */
export const CHIP_NEW_ARGB = paletteArgb.lightBlue;
export const CHIP_FINISH_ARGB = 0xffff4450;
export const CHIP_OTHER_ARGB = 0xff9e9e9e;

export interface AppointmentChip {
  /** the fill, as given (ARGB) */
  colorArgb: number;
  labelKey: 'app_new' | 'app_finish';
}

/**
 * Colour and label of a state. The colour ignores letter case ("New" is blue, "FINISH"
 * red-orange); the label is "new" only for exactly "new", so "New" reads "Finalized".
 */
export function appointmentChip(state: string): AppointmentChip {
  const lower = state.toLowerCase();
  let colorArgb = CHIP_OTHER_ARGB;
  if (lower === 'new') colorArgb = CHIP_NEW_ARGB;
  else if (lower === 'finish') colorArgb = CHIP_FINISH_ARGB;
  return { colorArgb, labelKey: state === 'new' ? 'app_new' : 'app_finish' };
}

/**
 * The fill drawn behind the white label: the given colour, darkened only as far as white text on
 * it needs to be readable (the given blue, red-orange and grey are all too light for that).
 */
export function chipFill(colorArgb: number): string {
  return readableOn(colorArgb, paletteArgb.white);
}

export function AppointmentStatusChip({
  state,
  oneLine,
  testID,
}: {
  state: string;
  /** cut the label to one line with an ellipsis (the list) */
  oneLine: boolean;
  testID?: string;
}) {
  const tr = useTr();
  const chip = appointmentChip(state);
  return (
    <View testID={testID} style={[styles.chip, { backgroundColor: chipFill(chip.colorArgb) }]}>
      <Text numberOfLines={oneLine ? 1 : undefined} ellipsizeMode="tail" style={styles.label}>
        {tr(chip.labelKey)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    maxWidth: '100%',
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    fontFamily: FontFamilies.roboto,
    fontSize: 13,
    fontWeight: '700',
    color: argb(paletteArgb.white),
    textAlign: 'center',
  },
});
