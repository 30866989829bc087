import { useContext, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useObservable } from '@/controllers/observable';
import { waitingUpdate } from '@/services/web_app';
import { useTr } from '@/utils/i18n';
import { FontFamilies, palette } from '@/utils/theme';

// The installed web app's offer of a new version: the open app keeps its own until the family
// reloads, so that a page never mixes old and new code. "Later" puts the offer away (it covers
// the bottom of the screen); the next start takes the new version anyway.

export function UpdateOffer() {
  const apply = useObservable(waitingUpdate);
  const insets = useContext(SafeAreaInsetsContext);
  const tr = useTr();
  const [dismissed, setDismissed] = useState<(() => void) | null>(null);
  if (!apply || dismissed === apply) return null;
  return (
    <View
      testID="update-offer"
      accessibilityLiveRegion="polite"
      style={[styles.bar, { paddingBottom: 10 + (insets?.bottom ?? 0) }]}
    >
      <Text style={styles.text}>{tr('new_version_available')}</Text>
      <Pressable
        testID="update-offer-later"
        role="button"
        accessibilityLabel={tr('update_later')}
        onPress={() => setDismissed(() => apply)}
        style={styles.action}
      >
        <Text style={styles.laterText}>{tr('update_later')}</Text>
      </Pressable>
      <Pressable
        testID="update-offer-reload"
        role="button"
        accessibilityLabel={tr('reload_app')}
        onPress={apply}
        style={styles.action}
      >
        <Text style={styles.actionText}>{tr('reload_app')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 10,
    backgroundColor: palette.black,
    elevation: 6,
  },
  text: { flex: 1, color: palette.white, fontSize: 14, fontFamily: FontFamilies.roboto },
  action: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: 8 },
  laterText: { color: palette.white, fontSize: 14, fontFamily: FontFamilies.roboto },
  actionText: {
    color: palette.white,
    fontSize: 14,
    fontFamily: FontFamilies.roboto,
    fontWeight: '700',
    textDecorationLine: 'underline',
  },
});
