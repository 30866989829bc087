import { File, Paths } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';

import type { CalendarHandoff } from './types';

const MIME_TYPE = 'text/calendar';
// Intent.FLAG_GRANT_READ_URI_PERMISSION: the calendar app may read our file, nothing more.
const GRANT_READ = 0x1;

// The event is a file in the app's cache, opened through expo-file-system's content provider:
// the calendar app reads it with a one-time grant, and no calendar permission is needed.
export const calendar: CalendarHandoff = {
  async openEvent(fileName, icsText, chooserTitle) {
    const file = new File(Paths.cache, fileName);
    file.create({ overwrite: true });
    file.write(icsText);
    if (Platform.OS === 'android') {
      try {
        await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
          data: file.contentUri,
          type: MIME_TYPE,
          flags: GRANT_READ,
        });
        return;
      } catch {
        // No app views calendar files here: the share sheet still reaches one that imports them.
      }
    }
    await Sharing.shareAsync(file.uri, {
      mimeType: MIME_TYPE,
      UTI: 'com.apple.ical.ics',
      dialogTitle: chooserTitle,
    });
  },
};
