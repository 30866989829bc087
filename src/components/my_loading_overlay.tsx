import { useLayoutEffect, useRef, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Platform,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { useBackGuard } from '@/navigation/back_guard';
import type { ScreenContext } from '@/navigation/page_route';
import { palette } from '@/utils/theme';

const INDICATOR_SIZE = 40;

const takeTouch = () => true;

/**
 * The page with a spinner laid over it while `busy`. While busy the page takes nothing: a
 * see-through layer over it swallows every touch, the keyboard cannot reach it (in a browser)
 * and Back does not close it, so that one press starts one operation. `indicator: false` keeps
 * the page's look while it waits (pages that show no busy state).
 */
export function LoadingOverlay({
  busy,
  indicator = true,
  children,
}: {
  busy: boolean;
  indicator?: boolean;
  children: ReactNode;
}) {
  const { width, height } = useWindowDimensions();
  const content = useRef<View>(null);
  useBackGuard(busy);
  // Enter on a focused button would still press it beneath the layer.
  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = content.current as unknown as HTMLElement | null;
    if (node && 'inert' in node) node.inert = busy;
  }, [busy]);
  return (
    <View style={styles.stack} aria-busy={busy}>
      <View ref={content} style={styles.stack} pointerEvents={busy ? 'none' : 'auto'}>
        {children}
      </View>
      {busy && (
        <View
          testID="loading-overlay-guard"
          accessible={false}
          style={StyleSheet.absoluteFill}
          onStartShouldSetResponder={takeTouch}
          onMoveShouldSetResponder={takeTouch}
        />
      )}
      {busy && indicator && (
        <View
          testID="loading-overlay-indicator"
          pointerEvents="none"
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
