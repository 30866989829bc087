import { useState, type ComponentProps } from 'react';
import { MD3LightTheme, PaperProvider, type MD3Theme } from 'react-native-paper';
import {
  DatePickerModal,
  TimePickerModal,
  en,
  es,
  registerTranslation,
} from 'react-native-paper-dates';

import { combineNotBefore } from '@/utils/formatters/picked_moment';
import { palette } from '@/utils/theme';
import { MaterialIcons } from '@/widget/icons';

// The date-time picker: a calendar, then a clock, in the picker's own language, allowing
// nothing earlier than a given moment. Works on a device and in a browser.

registerTranslation('en', en);
registerTranslation('es', es);

export type PickerLanguage = 'en' | 'es';

/** Texts of the clock step, which the date library leaves to its caller. */
export interface TimeStepTexts {
  title: string;
  cancel: string;
  confirm: string;
}

export interface DateTimePickerProps {
  visible: boolean;
  /** where the picker starts */
  start: Date;
  /** the earliest moment it allows */
  minimum: Date;
  language: PickerLanguage;
  timeTexts: TimeStepTexts;
  onConfirm: (moment: Date) => void;
  onDismiss: () => void;
}

type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

// The date library names its icons as the community icon set does; the app ships Material icons.
// The icon fonts hold only the glyphs the app's sources name, so the library's own names
// (the month arrows) are listed here too.
const ICONS: Record<string, MaterialIconName> = {
  'menu-down': 'arrow-drop-down',
  'menu-up': 'arrow-drop-up',
  'chevron-left': 'chevron-left',
  'chevron-right': 'chevron-right',
};

const pickerTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: palette.primary,
    onPrimary: palette.white,
    primaryContainer: palette.panel,
    surface: palette.dialogBackground,
    elevation: { ...MD3LightTheme.colors.elevation, level3: palette.pageBackground },
  },
};

const startOfDay = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

export function DateTimePicker(props: DateTimePickerProps) {
  // The day chosen in the first step; the clock step is shown while it is set.
  const [day, setDay] = useState<Date | null>(null);

  const dismiss = () => {
    setDay(null);
    props.onDismiss();
  };

  return (
    <PaperProvider
      theme={pickerTheme}
      settings={{
        icon: ({ name, size, color }) => (
          <MaterialIcons
            name={ICONS[String(name)] ?? (String(name) as MaterialIconName)}
            size={size}
            color={color}
          />
        ),
      }}
    >
      <DatePickerModal
        locale={props.language}
        mode="single"
        visible={props.visible && day === null}
        date={props.start}
        validRange={{ startDate: startOfDay(props.minimum) }}
        onDismiss={dismiss}
        onConfirm={({ date }) => {
          if (date) setDay(date);
          else dismiss();
        }}
        closeIcon="close"
        editIcon="edit"
        calendarIcon="calendar-today"
      />
      <TimePickerModal
        locale={props.language}
        visible={props.visible && day !== null}
        hours={props.start.getHours()}
        minutes={props.start.getMinutes()}
        use24HourClock
        label={props.timeTexts.title}
        cancelLabel={props.timeTexts.cancel}
        confirmLabel={props.timeTexts.confirm}
        keyboardIcon="keyboard"
        clockIcon="access-time"
        onDismiss={dismiss}
        onConfirm={({ hours, minutes }) => {
          const chosen = combineNotBefore(day!, hours, minutes, props.minimum);
          setDay(null);
          props.onConfirm(chosen);
        }}
      />
    </PaperProvider>
  );
}
