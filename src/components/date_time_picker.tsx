import { useState, type ComponentProps, type ReactNode } from 'react';
import {
  Keyboard,
  Modal,
  StyleSheet,
  TouchableWithoutFeedback,
  View,
  useWindowDimensions,
} from 'react-native';
import {
  Button,
  HelperText,
  IconButton,
  MD3LightTheme,
  PaperProvider,
  Text,
  TextInput,
  type MD3Theme,
} from 'react-native-paper';
import {
  Calendar,
  TimePicker,
  en,
  es,
  getTranslation,
  registerTranslation,
} from 'react-native-paper-dates';

import { combineNotBefore } from '@/utils/formatters/contact_time';
import {
  latestDay,
  readTypedDate,
  shapeTypedDate,
  startOfDay,
  typedDateLabel,
  writeTypedDate,
  type PickerLanguage,
} from '@/utils/formatters/picker_dates';
import { palette } from '@/utils/theme';
import { MaterialIcons } from '@/widget/icons';

// The date-time picker: a calendar (or a typed day), then a clock (or typed hours and minutes),
// every text and every button's name in the picker's own language, allowing nothing earlier
// than a given moment nor later than two years ahead. Works on a device and in a browser. The
// date library gives the calendar and the clock; the two steps around them are ours, so that a
// typed day the picker refuses keeps the step open with its reason, never falls back to the
// day it started at.

registerTranslation('en', en);
registerTranslation('es', es);

export type { PickerLanguage };

/** Texts of the clock step, which the date library leaves to its caller. */
export interface TimeStepTexts {
  title: string;
  cancel: string;
  confirm: string;
  /** names of the button that switches between the clock and typed hours and minutes */
  typeIn: string;
  pickOnClock: string;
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

/** A step's frame: a modal over a backdrop that closes it when tapped. */
function StepModal(props: { onDismiss: () => void; children: ReactNode; cardStyle: object }) {
  return (
    <Modal transparent animationType="none" visible onRequestClose={props.onDismiss}>
      <TouchableWithoutFeedback onPress={props.onDismiss} accessible={false}>
        <View style={[StyleSheet.absoluteFill, styles.backdrop]} />
      </TouchableWithoutFeedback>
      <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="box-none">
        <View style={props.cardStyle}>{props.children}</View>
      </View>
    </Modal>
  );
}

interface DateStepProps {
  start: Date;
  first: Date;
  last: Date;
  language: PickerLanguage;
  onConfirm: (day: Date) => void;
  onDismiss: () => void;
}

/** The date step: the calendar, or the day typed in the language's order. */
function DateStep(props: DateStepProps) {
  const { language } = props;
  const t = (key: 'save' | 'close' | 'selectSingle' | 'typeInDate' | 'pickDateFromCalendar') =>
    getTranslation(language, key);
  const { width } = useWindowDimensions();
  const [day, setDay] = useState(() => startOfDay(props.start));
  const [typing, setTyping] = useState(false);
  const [typed, setTyped] = useState('');
  const [error, setError] = useState<string | null>(null);
  const headline = new Intl.DateTimeFormat(language, { month: 'short', day: '2-digit' });

  /** The typed day, or null with the reason shown. */
  const readTyped = (text: string): Date | null => {
    const read = readTypedDate(text, language, props.first, props.last);
    if (read.kind === 'day') {
      setError(null);
      return read.day;
    }
    setError(
      read.kind === 'unreadable'
        ? getTranslation(language, 'notAccordingToDateFormat')(typedDateLabel(language))
        : getTranslation(language, 'mustBeBetween')(
            writeTypedDate(read.first, language),
            writeTypedDate(read.last, language),
          ),
    );
    return null;
  };

  const onType = (text: string) => {
    const shaped = shapeTypedDate(text);
    setTyped(shaped);
    setError(null);
    // A whole date is read at once, so the headline follows it.
    if (shaped.length === 10) {
      const read = readTyped(shaped);
      if (read) setDay(read);
    }
  };

  const toggle = () => {
    Keyboard.dismiss();
    if (!typing) setTyped(writeTypedDate(day, language));
    setError(null);
    setTyping(!typing);
  };

  const save = () => {
    if (!typing) return props.onConfirm(day);
    // A typed day the picker refuses keeps the step open with its reason.
    const read = readTyped(typed);
    if (read) props.onConfirm(read);
  };

  return (
    <StepModal
      onDismiss={props.onDismiss}
      cardStyle={[styles.dateCard, width > 650 && styles.dateCardBig]}
    >
      <View testID="date-step" style={styles.dateHeader}>
        <View style={styles.dateActions}>
          <IconButton
            icon="close"
            accessibilityLabel={t('close')}
            onPress={props.onDismiss}
            testID="date-step-close"
          />
          <Button mode="text" onPress={save} testID="date-step-save">
            {t('save')}
          </Button>
        </View>
        <View style={styles.dateTitleRow}>
          <View style={styles.flex}>
            <Text style={styles.stepLabel}>{t('selectSingle')}</Text>
            <Text style={styles.headline}>{headline.format(day)}</Text>
          </View>
          <IconButton
            icon={typing ? 'calendar-today' : 'edit'}
            accessibilityLabel={typing ? t('pickDateFromCalendar') : t('typeInDate')}
            onPress={toggle}
            testID="date-step-toggle"
          />
        </View>
      </View>
      {typing ? (
        <View style={styles.typedBox}>
          <TextInput
            testID="date-step-input"
            mode="outlined"
            label={typedDateLabel(language)}
            value={typed}
            onChangeText={onType}
            onSubmitEditing={save}
            keyboardType="number-pad"
            maxLength={10}
            autoFocus
            autoComplete="off"
            error={error !== null}
            style={styles.typedInput}
          />
          <HelperText type="error" visible={error !== null} accessibilityLiveRegion="polite">
            {error ?? ''}
          </HelperText>
        </View>
      ) : (
        <View style={styles.flex}>
          <Calendar
            locale={language}
            mode="single"
            date={day}
            onChange={({ date }) => {
              if (date) setDay(date);
            }}
            validRange={{ startDate: startOfDay(props.first), endDate: props.last }}
            startYear={props.first.getFullYear()}
            endYear={props.last.getFullYear()}
          />
        </View>
      )}
    </StepModal>
  );
}

interface TimeStepProps {
  hours: number;
  minutes: number;
  language: PickerLanguage;
  texts: TimeStepTexts;
  onConfirm: (time: { hours: number; minutes: number }) => void;
  onDismiss: () => void;
}

/** The clock step, on the 24-hour clock: the clock, or typed hours and minutes. */
function TimeStep(props: TimeStepProps) {
  const [inputType, setInputType] = useState<'picker' | 'keyboard'>('picker');
  const [focused, setFocused] = useState<'hours' | 'minutes'>('hours');
  const [time, setTime] = useState({ hours: props.hours, minutes: props.minutes });
  const clock = inputType === 'picker';

  return (
    <StepModal
      onDismiss={props.onDismiss}
      cardStyle={[styles.timeCard, { minWidth: clock ? 328 : 280 }]}
    >
      <View testID="time-step">
        <Text style={[styles.stepLabel, styles.timeLabel]}>{props.texts.title}</Text>
        <View style={styles.timeBody}>
          <TimePicker
            locale={props.language}
            inputType={inputType}
            use24HourClock
            focused={focused}
            hours={time.hours}
            minutes={time.minutes}
            onFocusInput={setFocused}
            onChange={({ hours, minutes, focused: next }) => {
              if (next) setFocused(next);
              setTime({ hours, minutes });
            }}
          />
        </View>
        <View style={styles.timeActions}>
          <IconButton
            icon={clock ? 'keyboard' : 'access-time'}
            accessibilityLabel={clock ? props.texts.typeIn : props.texts.pickOnClock}
            onPress={() => {
              Keyboard.dismiss();
              setInputType(clock ? 'keyboard' : 'picker');
            }}
            testID="time-step-toggle"
          />
          <View style={styles.flex} />
          <Button onPress={props.onDismiss} testID="time-step-cancel">
            {props.texts.cancel}
          </Button>
          <Button onPress={() => props.onConfirm(time)} testID="time-step-confirm">
            {props.texts.confirm}
          </Button>
        </View>
      </View>
    </StepModal>
  );
}

export function DateTimePicker(props: DateTimePickerProps) {
  // The day chosen in the first step; the clock step is shown while it is set.
  const [day, setDay] = useState<Date | null>(null);

  const dismiss = () => {
    setDay(null);
    props.onDismiss();
  };

  // Each opening starts the steps afresh (their state lives only while they are shown).
  const last = latestDay(props.minimum, new Date());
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
      {props.visible && day === null && (
        <DateStep
          start={props.start}
          first={props.minimum}
          last={last}
          language={props.language}
          onDismiss={dismiss}
          onConfirm={setDay}
        />
      )}
      {props.visible && day !== null && (
        <TimeStep
          hours={props.start.getHours()}
          minutes={props.start.getMinutes()}
          language={props.language}
          texts={props.timeTexts}
          onDismiss={dismiss}
          onConfirm={({ hours, minutes }) => {
            const chosen = combineNotBefore(day, hours, minutes, props.minimum);
            setDay(null);
            props.onConfirm(chosen);
          }}
        />
      )}
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  center: { justifyContent: 'center', alignItems: 'center' },
  flex: { flex: 1 },
  dateCard: { flex: 1, width: '100%', backgroundColor: palette.pageBackground },
  dateCardBig: { maxWidth: 400, maxHeight: 600, borderRadius: 28, overflow: 'hidden' },
  dateHeader: { paddingBottom: 8 },
  dateActions: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 4,
    minHeight: 56,
  },
  dateTitleRow: { flexDirection: 'row', alignItems: 'flex-end', paddingLeft: 24, paddingRight: 12 },
  stepLabel: { fontSize: 13, letterSpacing: 1, color: MD3LightTheme.colors.onSurfaceVariant },
  headline: { fontSize: 32, color: MD3LightTheme.colors.onSurface },
  typedBox: { padding: 12 },
  typedInput: { backgroundColor: palette.pageBackground },
  timeCard: {
    backgroundColor: palette.pageBackground,
    borderRadius: 28,
    paddingVertical: 8,
    boxShadow: '0px 5px 6px rgba(0, 0, 0, 0.34)',
  },
  timeLabel: { paddingHorizontal: 24, paddingTop: 16 },
  timeBody: { paddingLeft: 24, paddingRight: 24, paddingTop: 20, alignItems: 'center' },
  timeActions: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingVertical: 8,
  },
});
