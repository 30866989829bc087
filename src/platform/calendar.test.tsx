// The device hand-off, with Expo's native modules replaced by recorders (no device here).
import { Platform } from 'react-native';

/**
 * Jest hoists the mock factories above the imports and lets them refer to outer names that begin
 * with "mock". The factories touch these only inside the mocked functions, which run after the
 * values are set.
 */
const mockWritten = new Map<string, string>();
const mockIntents: unknown[][] = [];
const mockShares: unknown[][] = [];
let mockViewFails = false;

jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///cache/' } },
  File: class {
    uri: string;
    contentUri: string;
    constructor(dir: { uri: string }, name: string) {
      this.uri = `${dir.uri}${name}`;
      this.contentUri = `content://app.FileSystemFileProvider/cache/${name}`;
    }
    create(options: { overwrite?: boolean }) {
      // Makes the second hand-off under the same name fail unless the code asks to overwrite.
      if (mockWritten.has(this.uri) && !options.overwrite) throw new Error('exists');
      mockWritten.set(this.uri, '');
    }
    write(text: string) {
      mockWritten.set(this.uri, text);
    }
  },
}));
jest.mock('expo-intent-launcher', () => ({
  startActivityAsync: async (...args: unknown[]) => {
    // Recorded before the possible throw, so a failed attempt is listed as well.
    mockIntents.push(args);
    if (mockViewFails) throw new Error('No Activity found to handle Intent');
    return { resultCode: 0 };
  },
}));
jest.mock('expo-sharing', () => ({
  shareAsync: async (...args: unknown[]) => {
    mockShares.push(args);
  },
}));

// eslint-disable-next-line import/first -- after the mocks it uses
import { calendar } from './calendar';

beforeEach(() => {
  mockWritten.clear();
  mockIntents.length = 0;
  mockShares.length = 0;
  mockViewFails = false;
  // Only Android takes the intent path; on another platform the hand-off would go straight to the
  // share sheet.
  Platform.OS = 'android';
});

it('opens the file in the calendar app with its type and a read grant, again over the old one', async () => {
  await calendar.openEvent('appointment-2026-06-01.ics', 'BEGIN:VCALENDAR', 'Add to calendar');
  await calendar.openEvent('appointment-2026-06-01.ics', 'BEGIN:VCALENDAR\r\nX', 'Add to calendar');
  expect(mockWritten.get('file:///cache/appointment-2026-06-01.ics')).toBe('BEGIN:VCALENDAR\r\nX');
  // Index 1 is the second hand-off, made over the existing file.
  expect(mockIntents[1]).toEqual([
    'android.intent.action.VIEW',
    {
      data: 'content://app.FileSystemFileProvider/cache/appointment-2026-06-01.ics',
      type: 'text/calendar',
      flags: 1,
    },
  ]);
  // A successful intent must end the hand-off, or the share sheet would open as well.
  expect(mockShares).toEqual([]);
});

it('offers the share sheet where no app views calendar files', async () => {
  mockViewFails = true;
  await calendar.openEvent(
    'appointment-2026-06-01.ics',
    'BEGIN:VCALENDAR',
    'Agregar al calendario',
  );
  // The rejected intent is swallowed and exactly one share follows, given the file's own uri
  // rather than the content one used for the intent.
  expect(mockShares).toEqual([
    [
      'file:///cache/appointment-2026-06-01.ics',
      {
        mimeType: 'text/calendar',
        UTI: 'com.apple.ical.ics',
        dialogTitle: 'Agregar al calendario',
      },
    ],
  ]);
});
