import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { FadeRoute } from '@/components/routetransition/faderoute';
import { AppNavigator } from '@/navigation/app_navigator';
import { Images } from '@/utils/assets';
import { useTr } from '@/utils/i18n';
import { readableOn } from '@/utils/contrast';
import { FontFamilies, palette, paletteArgb, textStyles } from '@/utils/theme';
import { AppBarType, CustomAppBar } from '@/widget/custom_app_bar';
import { ContactInfoWidget } from '@/widget/contact_info';
import { CustomElevatedButton } from '@/widget/custom_elevated_button';
import { FORM_BLUE } from '@/widget/form_page';

/**
 * In milliseconds, handed to `FadeRoute` when the home button is pressed. The page's test expects
 * exactly 500, so the two change together.
 */
const CHOICE_FADE_MS = 500;
/** The primary blue of the texts, dark enough on the page's fill. */
const TEXT_BLUE = readableOn(paletteArgb.primary, paletteArgb.pageBackground);
/** The picture is 1.3 times as wide as it is high. */
const PICTURE_ASPECT = 1.3;

/**
 * Shown alone after a successful registration: the clinic will get in touch, its contact
 * channels, and the way back to the sign-in choice.
 */
export function RegisterUserSuccessPage() {
  const tr = useTr();
  return (
    <View testID="register-success-page" style={styles.page}>
      <CustomAppBar
        type={AppBarType.ONLY_TEXT}
        title={tr('sign_in')}
        titleStyle={styles.barTitle}
      />
      <ScrollView contentContainerStyle={styles.content}>
        <Image
          source={Images.registerSuccess}
          accessibilityIgnoresInvertColors
          accessible={false}
          aria-hidden
          resizeMode="contain"
          style={styles.picture}
        />
        {/* One line for the title, two for each sentence on a phone; with large text they wrap
            on rather than being cut. */}
        <Text style={styles.title}>{tr('register_sucess')}</Text>
        <Text style={styles.message}>{tr('msg_contact')}</Text>
        <Text style={styles.contactUs}>{tr('contact_us')}</Text>
        <ContactInfoWidget />
        <View style={styles.goHome}>
          <CustomElevatedButton
            testID="register-success-home"
            text={tr('go_init')}
            onPressed={() =>
              void AppNavigator.replace(FadeRoute(CHOICE_FADE_MS, 'LoginRegisterPage'))
            }
            padding={{ top: 12, bottom: 12, left: 16, right: 16 }}
            borderRadius={8}
            color={FORM_BLUE}
            borderColor={FORM_BLUE}
          />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The picture's height follows from its width: on a screen 360 wide the padding leaves 312, 70% of
 * that is 218.4, and divided by 1.3 it is 168 high. It and the button's slot centre themselves
 * because `content` stretches its children.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  barTitle: { fontFamily: FontFamilies.salsa, fontSize: 22, color: palette.nearBlack },
  content: { paddingHorizontal: 24, paddingTop: 16, paddingBottom: 32, alignItems: 'stretch' },
  picture: { width: '70%', aspectRatio: PICTURE_ASPECT, alignSelf: 'center' },
  title: {
    fontFamily: FontFamilies.salsa,
    fontSize: 26,
    color: TEXT_BLUE,
    textAlign: 'center',
    marginTop: 16,
  },
  message: { ...textStyles.bodyLarge, textAlign: 'center', marginTop: 8 },
  contactUs: { ...textStyles.bodyMedium, color: TEXT_BLUE, marginTop: 20, marginBottom: 4 },
  goHome: { width: '95%', alignSelf: 'center', marginTop: 24 },
});
