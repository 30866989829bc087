/*
 * Draws the entry screen shown without a session and leads on to one of two pages. Both buttons
 * push onto the navigator instead of replacing the stack, so this screen stays underneath the page
 * that opens. Signing in passes just a route name and a fade length, while signing up also hands
 * the form its title, its mode and a user to start from.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { FadeRoute } from '@/components/routetransition/faderoute';
import { SlideRightRoute } from '@/components/routetransition/sright';
import { RegisterUserType } from '@/models';
import { UserPrincipal } from '@/models/user_principal';
import { AppNavigator } from '@/navigation/app_navigator';
import { useTr } from '@/utils/i18n';
import { palette, textStyles } from '@/utils/theme';
import { AppBarType, CustomAppBar } from '@/widget/custom_app_bar';
import { CustomBodyWidget } from '@/widget/custom_body_widget';
import { CustomElevatedButton } from '@/widget/custom_elevated_button';
import { AcceptedProviders } from '@/widget/provider_carousel';

/** Length of the fade into the login page. */
export const LOGIN_FADE_MS = 1000;

/**
 * Padding and radius are shared by both buttons, so the pair keeps the same shape when one value
 * changes.
 */
const BUTTON_PADDING = { top: 12, bottom: 12, left: 16, right: 16 };
const BUTTON_RADIUS = 8;

/**
 * Where someone who is not signed in chooses between signing in and signing up, under the
 * carousel of the insurers the clinic accepts.
 */
export function LoginRegisterPage() {
  const tr = useTr();

  const _doSignIn = () => {
    // `void` drops the push's promise: the press handler returns at once and nothing here waits
    // for the opened page.
    void AppNavigator.push(FadeRoute(LOGIN_FADE_MS, 'LoginPage'));
  };

  const _doSignUp = () => {
    // The title travels as a translation key, not as translated text. The user is made on each
    // press, not once per render.
    void AppNavigator.push(
      SlideRightRoute('RegisterUserPage', {
        title: 'sign_up',
        mode: RegisterUserType.SIGN_IN_PATIENT,
        user: UserPrincipal.init(),
      }),
    );
  };

  // Only the sign-in button overrides colour, border and label style; sign-up keeps the button's
  // defaults.
  const _buildButtons = () => (
    <View style={styles.buttons}>
      <CustomElevatedButton
        testID="sign-in-button"
        text={tr('sign_in')}
        onPressed={_doSignIn}
        padding={BUTTON_PADDING}
        borderRadius={BUTTON_RADIUS}
        color={palette.panel}
        borderColor={palette.midGrey}
        textStyle={styles.secondaryLabel}
      />
      <View style={styles.buttonGap} />
      <CustomElevatedButton
        testID="sign-up-button"
        text={tr('sign_up')}
        onPressed={_doSignUp}
        padding={BUTTON_PADDING}
        borderRadius={BUTTON_RADIUS}
      />
    </View>
  );

  const _buildItems = () => (
    <ScrollView contentContainerStyle={styles.content}>
      <AcceptedProviders />
      {_buildButtons()}
      <Text numberOfLines={2} ellipsizeMode="tail" style={styles.help}>
        {tr('msg_need_help')}
      </Text>
    </ScrollView>
  );

  return (
    <View testID="login-register-page" style={styles.page}>
      <CustomAppBar type={AppBarType.BIG_IMAGE} />
      <CustomBodyWidget>{_buildItems()}</CustomBodyWidget>
    </View>
  );
}

/**
 * In `secondaryLabel` the spread comes first, so size 16 and the primary colour win over the
 * shared style's values.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  content: { paddingHorizontal: 30, paddingTop: 24, paddingBottom: 24 },
  buttons: { marginTop: 16 },
  buttonGap: { height: 12 },
  secondaryLabel: { ...textStyles.displayMedium, fontSize: 16, color: palette.primary },
  help: {
    ...textStyles.bodyMedium,
    color: palette.primary,
    textAlign: 'center',
    marginTop: 16,
  },
});
