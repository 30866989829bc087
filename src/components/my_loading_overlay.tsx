import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { ScreenContext } from '@/navigation/page_route';
import { palette } from '@/utils/theme';

const INDICATOR_SIZE = 40;

/**
 * The page with a spinner laid over it while `busy`. Only the spinner covers the page: the rest
 * of the page keeps taking touches.
 */
export function LoadingOverlay({ busy, children }: { busy: boolean; children: ReactNode }) {
  const { width, height } = useWindowDimensions();
  return (
    <View style={styles.stack}>
      {children}
      {busy && (
        <View
          testID="loading-overlay-indicator"
          style={[styles.indicator, { left: width / 2 - INDICATOR_SIZE / 2, top: height / 2 }]}
        >
          <ActivityIndicator size={INDICATOR_SIZE} color={palette.primary} />
        </View>
      )}
    </View>
  );
}

/** `content` with the busy indicator over it while `busy` is set. */
export function myLoadingOverlay(content: ReactNode, _context: ScreenContext, busy: boolean) {
  return <LoadingOverlay busy={busy}>{content}</LoadingOverlay>;
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  indicator: { position: 'absolute', width: INDICATOR_SIZE, height: INDICATOR_SIZE },
});
