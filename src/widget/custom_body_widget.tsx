import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from '@/utils/theme';

import { OfflineLine } from './offline_line';

/**
 * The body panel a page's content sits in: rounded top corners over a thin translucent blue
 * band. It fills the space the page gives it, and says when its content was kept from before
 * because the server cannot be reached.
 */
export function CustomBodyWidget({
  children,
  color = palette.panel,
  style,
}: {
  children?: ReactNode;
  /** fill of the panel */
  color?: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View testID="custom-body" style={[styles.backdrop, style]}>
      <View testID="custom-body-panel" style={[styles.panel, { backgroundColor: color }]}>
        <OfflineLine />
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: palette.panelBackdrop },
  panel: {
    flex: 1,
    marginTop: 2,
    borderTopLeftRadius: 40,
    borderTopRightRadius: 40,
    boxShadow: '0px -0.5px 0.5px rgba(0, 0, 0, 0.3)',
  },
});
