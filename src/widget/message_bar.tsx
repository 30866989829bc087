import { useContext, useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { FontFamilies, palette } from '@/utils/theme';

// The short message bar at the bottom of the screen. Bars asked for while one is shown wait
// their turn, each staying for its own time.

interface Bar {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
}

let queue: readonly Bar[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setQueue(next: readonly Bar[]): void {
  queue = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const getQueue = () => queue;

export function showMessageBar(text: string, durationMs: number): void {
  setQueue([...queue, { id: nextId++, text, durationMs }]);
}

/** Removes every bar (a test ends, or the stack that shows them goes away). */
export function clearMessageBars(): void {
  setQueue([]);
}

/** Draws the current bar; the root stack holds one. */
export function MessageBarHost() {
  const bars = useSyncExternalStore(subscribe, getQueue, getQueue);
  const insets = useContext(SafeAreaInsetsContext);
  const bar = bars[0];

  useEffect(() => {
    if (!bar) return;
    const timer = setTimeout(() => setQueue(queue.filter((b) => b.id !== bar.id)), bar.durationMs);
    return () => clearTimeout(timer);
  }, [bar]);

  useEffect(() => clearMessageBars, []);

  if (!bar) return null;
  // It only tells: a tap on it reaches what lies beneath (a dialog's backdrop, the bottom bar).
  return (
    <View
      testID="message-bar"
      accessibilityLiveRegion="polite"
      pointerEvents="none"
      style={[styles.bar, { paddingBottom: 14 + (insets?.bottom ?? 0) }]}
    >
      <Text style={styles.text}>{bar.text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingTop: 14,
    backgroundColor: palette.black,
    elevation: 6,
  },
  text: {
    color: palette.white,
    fontSize: 14,
    textAlign: 'center',
    fontFamily: FontFamilies.roboto,
  },
});
