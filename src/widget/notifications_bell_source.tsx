import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '@/utils/log';

import type { AppBarBadgeSource } from './app_bar_badge';
import { bellCode } from './notifications_bell_code';

/** The bell for the top bars (page index 0), shown while someone is signed in. */
export function notificationsBadgeSource(isSignedIn: () => boolean): AppBarBadgeSource {
  return { isSignedIn, renderBadge: () => <TopBarBell /> };
}

/** Loads the bell's code; the pages that may draw it wait for this, so it never draws late. */
export function loadNotificationsBell(): Promise<void> {
  return bellCode.load().then(
    () => undefined,
    (error: unknown) => log.warn(`Notifications bell not loaded: ${String(error)}`),
  );
}

function TopBarBell() {
  const [Bell, setBell] = useState(() => bellCode.loaded());
  useEffect(() => {
    if (Bell !== null) return;
    let live = true;
    bellCode.load().then(
      (component) => live && setBell(() => component),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [Bell]);
  // Until its code is in, the bell's place is kept, so the bar does not move when it comes.
  if (Bell === null) return <View style={styles.place} />;
  return <Bell index={0} />;
}

// The bell's size: a 30-point icon with 8 around it.
const styles = StyleSheet.create({ place: { width: 46, height: 46 } });
