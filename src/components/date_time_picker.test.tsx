/*
 * Drives the picker as a user would, through the day step and then the clock step, with the system
 * time fixed. Controls are found by their translated names or by test ids, and the result is read
 * from the reason on screen, the step still shown and the moment passed to onConfirm.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DateTimePicker, type PickerLanguage } from './date_time_picker';

// The picker in the language it is given, its typed day refused outside the days it allows
// (never replaced by the day it started at), and nothing more than two years ahead.

jest.useFakeTimers();
/**
 * Months count from 0, so this is 3 January 2027, 10:00. The picker takes its latest day from the
 * current time, so the limit of 3 January 2029 in the messages below depends on it.
 */
const NOW = new Date(2027, 0, 3, 10, 0);
beforeEach(() => jest.setSystemTime(NOW));

/**
 * Typed from the component's own prop, so a missing language or text fails the type check.
 */
const TIME_TEXTS: Record<PickerLanguage, Parameters<typeof DateTimePicker>[0]['timeTexts']> = {
  en: {
    title: 'Select time',
    cancel: 'Cancel',
    confirm: 'Accept',
    typeIn: 'Type in time',
    pickOnClock: 'Pick time on the clock',
  },
  es: {
    title: 'Seleccionar hora',
    cancel: 'Cancelar',
    confirm: 'Aceptar',
    typeIn: 'Escribir la hora',
    pickOnClock: 'Elegir la hora en el reloj',
  },
};

/**
 * `start` is also the minimum, so the day the picker opens on is the earliest it accepts.
 */
function open(language: PickerLanguage, start = NOW) {
  const onConfirm = jest.fn();
  const onDismiss = jest.fn();
  render(
    <DateTimePicker
      visible
      start={start}
      minimum={start}
      language={language}
      timeTexts={TIME_TEXTS[language]}
      onConfirm={onConfirm}
      onDismiss={onDismiss}
    />,
  );
  return { onConfirm, onDismiss };
}

/**
 * getByRole throws when nothing matches, so finding a button by its name is already a check of
 * that name.
 */
const button = (name: string) => screen.getByRole('button', { name });

/**
 * Expects the calendar to be showing: the input exists only after the toggle, which fills it with
 * the current day, and changeText then replaces that text whole.
 */
function typeDay(language: PickerLanguage, text: string) {
  fireEvent.press(button(language === 'en' ? 'Type in date' : 'Escribir fecha'));
  fireEvent.changeText(screen.getByTestId('date-step-input'), text);
  fireEvent.press(screen.getByTestId('date-step-save'));
}

describe('DateTimePicker', () => {
  it('speaks Spanish in both steps, its buttons too, and writes the day first', () => {
    const { onConfirm } = open('es');
    expect(screen.getByText('Seleccionar fecha')).toBeTruthy();
    expect(screen.getByText('Guardar')).toBeTruthy();
    expect(button('Cerrar')).toBeTruthy();
    fireEvent.press(button('Escribir fecha'));
    expect(screen.getByTestId('date-step-input').props.value).toBe('03/01/2027');
    expect(screen.getAllByText('DD/MM/AAAA').length).toBeGreaterThan(0);
    expect(button('Seleccionar fecha del calendario')).toBeTruthy();
    // Saved unchanged: the start day lies on the lower limit and is accepted.
    fireEvent.press(screen.getByTestId('date-step-save'));

    expect(screen.getByText('Seleccionar hora')).toBeTruthy();
    expect(screen.queryByLabelText('toggle keyboard')).toBeNull();
    fireEvent.press(button('Escribir la hora'));
    expect(button('Elegir la hora en el reloj')).toBeTruthy();
    fireEvent.press(screen.getByText('Aceptar'));
    // Neither day nor time was altered, so the result is the start itself, 10:00 included.
    expect(onConfirm).toHaveBeenCalledWith(NOW);
  });

  // The same digits depend on the language: 02/01/2027 in Spanish is 2 January, one day too early.
  // 31/02/2027 is no real day and 05/0 is incomplete, so both get the format message instead of
  // the range.
  it.each([
    ['en', '01/01/2020', 'Must be between 01/03/2027 - 01/03/2029'],
    ['es', '02/01/2027', 'Debe estar entre 03/01/2027 - 03/01/2029'],
    ['en', '01/01/2159', 'Must be between 01/03/2027 - 01/03/2029'],
    ['es', '31/02/2027', 'Formato de fecha debe ser DD/MM/AAAA'],
    ['en', '05/0', 'Date format must be MM/DD/YYYY'],
  ] as const)('in %s, a typed %j is refused on Save: %j', (language, typed, reason) => {
    const { onConfirm } = open(language);
    typeDay(language, typed);
    expect(screen.getByText(reason)).toBeTruthy();
    expect(screen.getByTestId('date-step')).toBeTruthy();
    expect(screen.queryByTestId('time-step')).toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  // Both rows mean 7 May 2028, month index 4 in the expected date.
  it.each([
    ['en', '05/07/2028'],
    ['es', '07/05/2028'],
  ] as const)('in %s, a typed %j within the range goes on to the clock', (language, typed) => {
    const { onConfirm } = open(language);
    typeDay(language, typed);
    expect(screen.getByTestId('time-step')).toBeTruthy();
    fireEvent.press(screen.getByTestId('time-step-confirm'));
    expect(onConfirm).toHaveBeenCalledWith(new Date(2028, 4, 7, 10, 0));
  });

  it('a day later refused, then mended, is the one taken', () => {
    const { onConfirm } = open('en');
    typeDay('en', '01/01/2020');
    // Typed straight into the input, since the refused Save left the step open in typing mode;
    // calling typeDay again would look for a toggle that now has another name.
    fireEvent.changeText(screen.getByTestId('date-step-input'), '02/10/2027');
    fireEvent.press(screen.getByTestId('date-step-save'));
    fireEvent.press(screen.getByTestId('time-step-confirm'));
    expect(onConfirm).toHaveBeenCalledWith(new Date(2027, 1, 10, 10, 0));
  });
});
