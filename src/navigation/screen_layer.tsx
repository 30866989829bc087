import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

/**
 * The layer of one route of the stack. In a browser a route that is not on top (a page under a
 * dialog or under the next page, a page fading out) is inert: out of the keyboard's reach and
 * out of what screen readers read, as the platform's own stack keeps it on a phone.
 */
export function ScreenLayer({ active, children }: { active: boolean; children: ReactNode }) {
  const layer = useRef<View>(null);
  // Before the browser takes its next input: a layer drawn over the page (the stack starting
  // over a page drawn beneath it) must not catch a tap meant for the page.
  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = layer.current as unknown as HTMLElement | null;
    if (node && 'inert' in node) node.inert = !active;
  }, [active]);
  return (
    <View ref={layer} style={styles.layer}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ layer: { flex: 1 } });
