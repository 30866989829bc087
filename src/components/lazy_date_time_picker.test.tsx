/*
 * Checks when the picker's code is loaded, how often, and what a failed load does. Fake timers
 * stand in for the idle wait, and a mocked picker module counts loads in mockLoads and fails them
 * while mockFailing is set. Both are shared by the tests, so each test calls freshModule before it
 * renders.
 */
import { act, render, screen } from '@testing-library/react-native';

import { captureLogForTesting, type LogLine } from '@/utils/log';

import type { DateTimePickerProps } from './date_time_picker';
import { forgetDateTimePickerForTesting, LazyDateTimePicker } from './lazy_date_time_picker';

// The picker's code is loaded apart from the form: while idle after the form is drawn, or at
// once when the picker is opened before then. A stand-in for the picker's code counts its mockLoads
// (the real picker: user_register.test).

let mockLoads = 0;
let mockFailing = false;

// Each load reads the module's export once: the stand-in counts the reads, and throws as a
// failed chunk load would.
jest.mock('./date_time_picker', () => {
  // Jest lifts this mock above the imports, so the factory fetches Text itself and uses outer
  // variables whose names start with "mock".
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const Picker = (p: DateTimePickerProps) => (p.visible ? <Text>calendar</Text> : null);
  return {
    __esModule: true,
    // A getter, because Jest keeps the object the factory returns: a count in the factory itself
    // would not rise on a second load.
    get DateTimePicker() {
      // Counted before the throw, so failed loads count too.
      mockLoads++;
      if (mockFailing) throw new Error('offline');
      return Picker;
    },
  };
});

/**
 * The component is the same import each time; just the counters and the remembered picker start
 * over.
 */
function freshModule(fail = false) {
  mockLoads = 0;
  mockFailing = fail;
  forgetDateTimePickerForTesting();
  return { LazyDateTimePicker };
}

/**
 * Months count from zero, so 6 is July. Each call makes a new onDismiss unless one is passed in.
 */
const props = (visible: boolean, onDismiss = jest.fn()): DateTimePickerProps => ({
  visible,
  start: new Date(2030, 6, 5, 14, 35),
  minimum: new Date(2030, 6, 5, 14, 35),
  language: 'en',
  timeTexts: {
    title: 'Select time',
    cancel: 'Cancel',
    confirm: 'Accept',
    typeIn: 'Type in time',
    pickOnClock: 'Pick on clock',
  },
  onConfirm: jest.fn(),
  onDismiss,
});

/** Lets the timers and the promises they settle run. */
async function pass(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await Promise.resolve();
  });
  // Runs timers set during the first step, once each; timers they set in turn stay waiting.
  await act(async () => {
    jest.runOnlyPendingTimers();
    await Promise.resolve();
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the lazily loaded date-time picker', () => {
  it('a closed picker loads its code only once the form has settled and sits idle', async () => {
    const { LazyDateTimePicker } = freshModule();
    const { rerender } = render(<LazyDateTimePicker {...props(false)} />);
    // Not pass(1000), which would also run the timers still waiting and so start the load early.
    await act(async () => {
      jest.advanceTimersByTime(1000);
      await Promise.resolve();
    });
    expect(mockLoads).toBe(0);
    // Takes the clock to 1300 ms, then runs what is still pending.
    await pass(300);
    expect(mockLoads).toBe(1);
    rerender(<LazyDateTimePicker {...props(true)} />);
    // Read without waiting: code already loaded is drawn in the same render.
    expect(screen.getByText('calendar')).toBeTruthy();
    expect(mockLoads).toBe(1);
  });

  it('opened before its code is in, loads it at once and shows the picker', async () => {
    const { LazyDateTimePicker } = freshModule();
    render(<LazyDateTimePicker {...props(true)} />);
    expect(screen.queryByText('calendar')).toBeNull();
    await act(async () => {
      await Promise.resolve();
      await Promise.resolve();
    });
    expect(await screen.findByText('calendar')).toBeTruthy();
    expect(mockLoads).toBe(1);
  });

  it('a failed load dismisses the picker, and the next opening tries again', async () => {
    const { LazyDateTimePicker } = freshModule(true);
    const lines: LogLine[] = [];
    const release = captureLogForTesting(lines);
    const onDismiss = jest.fn();
    const { rerender } = render(<LazyDateTimePicker {...props(true, onDismiss)} />);
    await pass(0);
    expect(onDismiss).toHaveBeenCalledTimes(1);
    // The mocked onDismiss changes no prop, so the test closes the picker itself; the reopening is
    // what starts the second load.
    rerender(<LazyDateTimePicker {...props(false, onDismiss)} />);
    rerender(<LazyDateTimePicker {...props(true, onDismiss)} />);
    await pass(0);
    expect(mockLoads).toBe(2);
    expect(onDismiss).toHaveBeenCalledTimes(2);
    release();
    expect(lines.map((l) => l.line)).toEqual([
      'Loading the date picker failed: offline',
      'Loading the date picker failed: offline',
    ]);
  });
});
