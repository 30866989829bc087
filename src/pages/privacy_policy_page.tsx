import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useController } from '@/controllers/use_controller';
import { useReconnects } from '@/controllers/use_reconnects';
import { Images } from '@/utils/assets';
import { useTr } from '@/utils/i18n';
import { runTask } from '@/utils/tasks';
import { palette, textStyles } from '@/utils/theme';
import { ContactInfoWidget } from '@/widget/contact_info';
import { AppBarType, CustomAppBar } from '@/widget/custom_app_bar';
import { CustomBodyWidget } from '@/widget/custom_body_widget';
import { ReplaceTextBoldWidget } from '@/widget/replace_text_bold';

/** "###" before a heading is dropped; a run between one or two asterisks is bold. */
export const POLICY_MARKS = '###|\\*{1,2}(.*?)\\*{1,2}';
/** Share of the screen height the policy's own scrolling box takes. */
export const POLICY_BOX_FRACTION = 0.4;

/**
 * The clinic's privacy policy in the current language, followed by its contact information.
 * Fetched once when the page is first shown (reopening the page fetches again); an empty body
 * while it loads, and an empty state when the server gave no text.
 */
export function PrivacyPolicyPage() {
  const controller = useController();
  const tr = useTr();
  const { height } = useWindowDimensions();
  const [_isLoading, setIsLoading] = useState(true);
  const [_policyText, setPolicyText] = useState('');
  // Fetched again when the server is back after it could not be reached.
  const reconnects = useReconnects();

  useEffect(() => {
    let shown = true;
    const _loadPolicyPrivacyText = async () => {
      const text = await controller.loadPrivacyPolice();
      if (!shown) return;
      setPolicyText(text);
      setIsLoading(false);
    };
    runTask(_loadPolicyPrivacyText, { what: 'loading the privacy policy' });
    return () => {
      shown = false;
    };
  }, [controller, reconnects]);

  const _buildItems = () => (
    <ScrollView testID="privacy-policy" contentContainerStyle={styles.items}>
      <View testID="privacy-policy-box" style={{ height: height * POLICY_BOX_FRACTION }}>
        <ScrollView
          testID="privacy-policy-scroll"
          nestedScrollEnabled
          // A keyboard reaches the policy's own scrolling too.
          focusable
          aria-label={tr('privacy_policy')}
        >
          <ReplaceTextBoldWidget text={_policyText} pattern={POLICY_MARKS} />
        </ScrollView>
      </View>
      <ContactInfoWidget />
    </ScrollView>
  );

  const _withoutPrivacyPolice = () => (
    <View testID="privacy-policy-empty" style={styles.empty}>
      <Image
        source={Images.emptyNotification}
        resizeMode="contain"
        accessible={false}
        aria-hidden
        style={{ height: height * 0.2, width: '100%' }}
      />
      <Text style={styles.emptyText}>{tr('not_have_ppolicy')}</Text>
    </View>
  );

  const body = () => {
    if (_policyText !== '') return _buildItems();
    if (_isLoading) return null;
    return _withoutPrivacyPolice();
  };

  return (
    <View testID="privacy-policy-page" style={styles.page}>
      <CustomAppBar type={AppBarType.BIG_IMAGE} />
      <CustomBodyWidget>{body()}</CustomBodyWidget>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  items: { paddingHorizontal: 24, paddingTop: 30, paddingBottom: 20, gap: 16 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { ...textStyles.bodyLarge, marginTop: 16, textAlign: 'center' },
});
