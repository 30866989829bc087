/*
 * Draws a small centred line of text from the offline-reading store and draws it again when the
 * store reports a change. The save time passes through a formatter that follows the app's
 * language.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { offlineReading } from '@/platform/offline_reading';
import { currentLocale, useTr } from '@/utils/i18n';
import { FontFamilies, palette } from '@/utils/theme';

// Over a page that shows what was last loaded because the server cannot be reached: says so,
// and since when. Nothing while the server answers.

function lastUpdatedText(savedAt: number): string {
  // The app's underscore form is no valid language tag, and toLocaleString would throw a
  // RangeError on it. Every locale but es_ES reads as en-US.
  const locale = currentLocale() === 'es_ES' ? 'es-ES' : 'en-US';
  return new Date(savedAt).toLocaleString(locale, { dateStyle: 'medium', timeStyle: 'short' });
}

export function OfflineLine() {
  const state = useSyncExternalStore(offlineReading.subscribe, offlineReading.state);
  const tr = useTr();
  // Unreachable with nothing saved yet leaves no time to name, so nothing is drawn.
  if (!state.unreachable || state.lastUpdated === null) return null;
  return (
    <View testID="offline-line" accessibilityLiveRegion="polite" style={styles.line}>
      <Text style={styles.text}>
        {`${tr('offline_last_updated')} ${lastUpdatedText(state.lastUpdated)}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    marginHorizontal: 24,
    marginTop: 12,
    paddingVertical: 6,
    paddingHorizontal: 12,
    borderRadius: 12,
    backgroundColor: palette.black,
    alignSelf: 'center',
  },
  text: {
    color: palette.white,
    fontSize: 13,
    fontFamily: FontFamilies.roboto,
    textAlign: 'center',
  },
});
