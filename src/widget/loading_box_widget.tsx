/*
 * Shows an endless busy animation in the middle of whatever area it is given. One animated value
 * runs from 0 to 1 per cycle, and each circle derives its scale from it with its own delay, so a
 * single timer drives the whole wave. The outer view measures itself and sizes the inner box from
 * that, while the grid keeps its fixed size.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { LoadingType } from '@/models';
import { palette } from '@/utils/theme';

export { LoadingType } from '@/models';

export const LOADING_SIZE = 40;
export const LOADING_CYCLE_MS = 1500;

const CELLS = [0, 1, 2, 3, 4, 5, 6, 7, 8];

/** A 3 × 3 grid of circles that grow and shrink in a wave from the top-left corner. */
function BouncingGrid({ size, color }: { size: number; color: string }) {
  // Created once through the state initialiser, so the redraw after a layout does not restart the
  // wave.
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: LOADING_CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);

  const cell = size / 3;
  return (
    <View testID="loading-grid" style={[styles.grid, { width: size, height: size }]}>
      {CELLS.map((i) => {
        // The delay grows by a tenth of the cycle per step right or down: the first circle has 0,
        // the last (2 + 2) × 0.1 = 0.4. That last one rests until 600 ms, peaks at 900 and is
        // small again at 1200. Every circle is back at 0.2 before the cycle ends, so the loop has
        // no visible jump.
        const delay = (Math.floor(i / 3) + (i % 3)) * 0.1;
        const scale = progress.interpolate({
          inputRange: [0, delay, delay + 0.2, delay + 0.4, 1],
          outputRange: [0.2, 0.2, 1, 0.2, 0.2],
        });
        return (
          <View key={i} style={{ width: cell, height: cell, padding: cell * 0.08 }}>
            <Animated.View
              testID="loading-circle"
              style={[
                styles.circle,
                { backgroundColor: color, borderRadius: cell / 2, transform: [{ scale }] },
              ]}
            />
          </View>
        );
      })}
    </View>
  );
}

/** The busy indicator, centred in the area it is given; `label` names it for screen readers. */
export function LoadingBoxWidget({ type, label }: { type: LoadingType; label?: string }) {
  // Null until the first layout; until then the inner box just wraps the grid.
  const [area, setArea] = useState<{ width: number; height: number } | null>(null);
  // LoadingGeneric is the one look there is.
  void type;
  return (
    <View
      testID="loading-box"
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      style={styles.area}
      onLayout={(e) => setArea(e.nativeEvent.layout)}
    >
      <View
        testID="loading-box-inner"
        style={[styles.box, area && { width: area.width * 0.5, height: area.height * 0.15 }]}
      >
        <BouncingGrid size={LOADING_SIZE} color={palette.primary} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  box: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  circle: { flex: 1 },
});
