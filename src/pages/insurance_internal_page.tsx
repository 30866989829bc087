import { ScrollView, StyleSheet, View } from 'react-native';

import { palette } from '@/utils/theme';
import { AppBarType, CustomAppBar } from '@/widget/custom_app_bar';
import { CustomBodyWidget } from '@/widget/custom_body_widget';
import { AcceptedProviders } from '@/widget/provider_carousel';

/**
 * Page 1 of the main area: the insurers the clinic accepts, in the sign-in choice page's
 * carousel. The main area mounts it anew on every return, so the carousel starts again from the
 * first group, and its timer stops when the page leaves the screen.
 */
export function InsuranceInternalPage() {
  return (
    <View testID="main-page-insurances" style={styles.page}>
      <CustomAppBar type={AppBarType.BIG_IMAGE} />
      <CustomBodyWidget>
        <ScrollView contentContainerStyle={styles.content}>
          <AcceptedProviders />
        </ScrollView>
      </CustomBodyWidget>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  content: { paddingHorizontal: 30, paddingTop: 24, paddingBottom: 24 },
});
