import { StyleSheet, View } from 'react-native';

import { palette } from '@/utils/theme';

/** What the pages that need a signed-in user show when nobody is signed in. */
export function EmptyMainPage() {
  return <View testID="main-page-empty" style={styles.empty} />;
}

const styles = StyleSheet.create({
  empty: { flex: 1, backgroundColor: palette.pageBackground },
});
