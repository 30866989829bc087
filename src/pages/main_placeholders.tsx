import { StyleSheet, Text, View } from 'react-native';

import { useTr } from '@/utils/i18n';
import { FontFamilies, palette } from '@/utils/theme';
import { AppBarType, CustomAppBar } from '@/widget/custom_app_bar';
import { CustomBodyWidget } from '@/widget/custom_body_widget';

// Stand-ins for the main area's pages that are not built yet: the page frame with the page's
// title, so that the main area, its bar and its swiping are real.

function PlaceholderPage({ titleKey, testID }: { titleKey: string; testID: string }) {
  const tr = useTr();
  return (
    <View testID={testID} style={styles.page}>
      <CustomAppBar type={AppBarType.BIG_IMAGE} />
      <CustomBodyWidget>
        <Text style={styles.title}>{tr(titleKey)}</Text>
      </CustomBodyWidget>
    </View>
  );
}

export function ProfilePlaceholder() {
  return <PlaceholderPage titleKey="profile" testID="main-page-profile" />;
}

/** What the pages that need a signed-in user show when nobody is signed in. */
export function EmptyMainPage() {
  return <View testID="main-page-empty" style={styles.empty} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  title: {
    marginTop: 32,
    marginHorizontal: 24,
    textAlign: 'center',
    fontFamily: FontFamilies.salsa,
    fontSize: 24,
    color: palette.nearBlack,
  },
  empty: { flex: 1, backgroundColor: palette.pageBackground },
});
