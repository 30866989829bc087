import * as ExpoClipboard from 'expo-clipboard';

import type { ClipboardFacility } from './types';

// expo-clipboard has its own browser implementation, so one module serves both builds.
export const clipboard: ClipboardFacility = {
  setText: async (text) => {
    await ExpoClipboard.setStringAsync(text);
  },
};
