/*
 * Lays out the contact screen: an image app bar on top, then the shared body panel with a
 * scrolling heading, an invitation text and the contact details widget. The component takes no
 * props and keeps no state; its heading and message come from the current translations.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTr } from '@/utils/i18n';
import { FontFamilies, palette, textStyles } from '@/utils/theme';
import { ContactInfoWidget } from '@/widget/contact_info';
import { AppBarType, CustomAppBar } from '@/widget/custom_app_bar';
import { CustomBodyWidget } from '@/widget/custom_body_widget';

/** An invitation to get in touch, over the clinic's phone, e-mail and web site. */
export function ContactPage() {
  const tr = useTr();
  return (
    <View testID="contact-page" style={styles.page}>
      <CustomAppBar type={AppBarType.BIG_IMAGE} />
      <CustomBodyWidget>
        <ScrollView contentContainerStyle={styles.content}>
          <Text accessibilityRole="header" style={styles.title}>
            {tr('contact')}
          </Text>
          <Text style={styles.message}>{tr('msg_contact_2')}</Text>
          <ContactInfoWidget />
        </ScrollView>
      </CustomBodyWidget>
    </View>
  );
}

/**
 * In message, bodyMedium is spread first so that the grey colour and the margins written after it
 * win over its own values.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  content: { paddingHorizontal: 24, paddingTop: 24, paddingBottom: 24, alignItems: 'stretch' },
  title: { fontFamily: FontFamilies.salsa, fontSize: 24, color: palette.nearBlack },
  message: { ...textStyles.bodyMedium, color: palette.darkGrey, marginTop: 8, marginBottom: 16 },
});
