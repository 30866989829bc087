import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import {
  FocusNode,
  Form,
  TextEditingController,
  TextInputType,
  myDialog,
  myLoadingOverlay,
  myTextField,
  useFormKey,
} from '@/components/ccontrols';
import { dismissKeyboardOnTap } from '@/components/keyboard';
import { Observable, useObservable } from '@/controllers/observable';
import { useController } from '@/controllers/use_controller';
import { MLabelFunction } from '@/models';
import { AppNavigator } from '@/navigation/app_navigator';
import { StandardRoute } from '@/navigation/page_route';
import { translate, useTr, trMessage, type TranslationKey } from '@/utils/i18n';
import { FontFamilies, palette, textStyles } from '@/utils/theme';
import { AppBarType, CustomAppBar } from '@/widget/custom_app_bar';
import { CustomBodyWidget } from '@/widget/custom_body_widget';
import { CustomElevatedButton } from '@/widget/custom_elevated_button';
import { afterNextFrame, nextFrame } from '@/utils/frames';
import { runTask } from '@/utils/tasks';
import { RemixIcon } from '@/widget/remix_icon';

import { emailValidator, isValidEmail, passwordValidator } from './login_validators';

/** Share of the screen height left free between the form and the sign-in button. */
const FREE_SPACE_FRACTION = 0.25;

/** Shows a message dialog with one "Accept" row that closes it; does not wait for it. */
function showMessage(title: string, text: string): void {
  const accept = new MLabelFunction(translate('aceptar'), () => AppNavigator.pop());
  void myDialog([accept], null, text, title);
}

/**
 * The busy indicator over the page. It follows the busy state by itself, so that showing it
 * does not draw the whole page again (the page is the same element as before).
 */
function BusyOverlay({ busy, children }: { busy: Observable<boolean>; children: ReactNode }) {
  return myLoadingOverlay(children, null, useObservable(busy));
}

/**
 * Sign-in with e-mail address and password, and the request for password-reset instructions.
 * A successful sign-in replaces the whole stack with the main area.
 */
export function LoginPage() {
  const tr = useTr();
  const { height } = useWindowDimensions();
  const controller = useController();
  const [_login] = useState(() => new TextEditingController());
  const [_password] = useState(() => new TextEditingController());
  const [emailFocus] = useState(() => new FocusNode());
  const _formKey = useFormKey();
  const [_isObscure, setIsObscure] = useState(true);
  const [_loadingOverlay] = useState(() => new Observable(false));
  const setLoadingOverlay = _loadingOverlay.set;

  // A tap's check waits for the next frame: whether one is waiting, and whether the page has gone.
  const [_checkWaiting] = useState(() => new Observable(false));
  const [_pageGone] = useState(() => new Observable(false));

  useEffect(
    () => () => {
      _pageGone.set(true);
      _login.dispose();
      _password.dispose();
      emailFocus.unfocus();
    },
    [_login, _password, emailFocus, _pageGone],
  );

  /** The controller's outcome text, read once: it is cleared for the next operation. */
  const takeMessage = (): string => {
    const message = controller.message;
    controller.message = '';
    return message;
  };

  const _doUserLogin = async () => {
    const [login, password] = [_login.text, _password.text];
    setLoadingOverlay(true);
    try {
      // The tap and the busy overlay are drawn first; the request starts in a task of its own.
      await nextFrame();
      await controller.loginUser(login, password);
      const message = takeMessage();
      if (message !== '') {
        showMessage(translate('msg_error_login'), trMessage(message));
      } else {
        // Nothing may lead back to the sign-in pages.
        void AppNavigator.resetTo(StandardRoute('PrincipalPage', { initialIndex: 0 }));
      }
    } finally {
      setLoadingOverlay(false);
    }
  };

  const _doUserForgetPassword = async () => {
    const email = _login.text;
    if (email === '') {
      showMessage(translate('msg_error_restpass'), translate('forget_password_required_email'));
      return;
    }
    if (!isValidEmail(email)) {
      showMessage(translate('msg_error_restpass'), translate('invalid_email_forget'));
      return;
    }
    setLoadingOverlay(true);
    try {
      await controller.forgetPasswordUser(email);
      const message = takeMessage();
      if (message !== '') showMessage(translate('reset_pass'), trMessage(message));
    } finally {
      setLoadingOverlay(false);
    }
  };

  const onSignInPressed = () => {
    // In a browser Enter still reaches the field or the button under the overlay: one sign-in at once.
    if (_loadingOverlay.value || _checkWaiting.value) return;
    _checkWaiting.set(true);
    // The tap (and the field it took the focus from) is drawn first; on a slow phone the check,
    // its errors and the busy indicator would otherwise make one long task with it.
    afterNextFrame(() => {
      _checkWaiting.set(false);
      if (_pageGone.value) return;
      if (_formKey.validate()) runTask(_doUserLogin, { what: 'Signing in' });
    });
  };

  const translated = (validator: (text: string) => TranslationKey | null) => (text: string) => {
    const key = validator(text);
    return key === null ? null : tr(key);
  };

  const _builForm = () => (
    <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
      <Text style={styles.title}>{tr('sign_in')}</Text>
      <Text numberOfLines={2} style={styles.description}>
        {tr('sign_in_desc')}
      </Text>
      <Form formKey={_formKey}>
        <View>
          {myTextField(_login, TextInputType.emailAddress, tr('email'), {
            labelInside: true,
            focusNode: emailFocus,
            validator: translated(emailValidator),
            testID: 'login-email',
          })}
          <View style={styles.fieldGap} />
          {myTextField(_password, TextInputType.visiblePassword, tr('password'), {
            labelInside: true,
            obscureText: _isObscure,
            suffixIcon: ({ size, color }) => (
              <RemixIcon
                testID={_isObscure ? 'password-eye' : 'password-eye-off'}
                name={_isObscure ? 'eye-line' : 'eye-off-line'}
                size={size}
                color={color}
              />
            ),
            onPressedSuffixIcon: () => setIsObscure((obscure) => !obscure),
            suffixIconLabel: tr(_isObscure ? 'a11y_show_password' : 'a11y_hide_password'),
            autoComplete: 'current-password',
            // Enter in the password field signs in, as in a web form.
            onSubmitted: onSignInPressed,
            validator: translated(passwordValidator),
            testID: 'login-password',
          })}
        </View>
      </Form>
      <View style={styles.forgetRow}>
        <Pressable
          testID="forget-password"
          accessibilityRole="button"
          onPress={() => runTask(_doUserForgetPassword, { what: 'Asking for a password reset' })}
          style={({ pressed }) => [styles.forgetButton, pressed && styles.pressed]}
        >
          <Text style={styles.forgetLabel}>{tr('forget_password')}</Text>
        </Pressable>
      </View>
      <View style={{ height: height * FREE_SPACE_FRACTION }} />
      <View style={styles.bottom}>
        <CustomElevatedButton
          testID="login-sign-in"
          text={tr('sign_in')}
          onPressed={onSignInPressed}
          padding={{ top: 12, bottom: 12, left: 16, right: 16 }}
          borderRadius={8}
        />
        <Text numberOfLines={2} style={styles.needRegister}>
          {tr('msg_need_reg')}
        </Text>
      </View>
    </ScrollView>
  );

  const page = (
    // A tap outside a field takes the keyboard focus away. A field takes its own touches on a
    // device; in a browser this layer sees them too, so there the focus goes at touch-down,
    // before the browser gives it to the field just tapped.
    <Pressable testID="login-page" accessible={false} {...dismissKeyboardOnTap} style={styles.page}>
      <CustomAppBar type={AppBarType.BIG_IMAGE} />
      <CustomBodyWidget>{_builForm()}</CustomBodyWidget>
    </Pressable>
  );
  return <BusyOverlay busy={_loadingOverlay}>{page}</BusyOverlay>;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground, cursor: 'auto' },
  content: { paddingHorizontal: 30, paddingTop: 28, paddingBottom: 24 },
  title: { fontFamily: FontFamilies.salsa, fontSize: 26, color: palette.nearBlack },
  description: { ...textStyles.displaySmall, marginTop: 6, marginBottom: 20 },
  fieldGap: { height: 16 },
  forgetRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 4 },
  forgetButton: { paddingVertical: 8, paddingHorizontal: 8, borderRadius: 4 },
  pressed: { backgroundColor: 'rgba(48, 119, 210, 0.08)' },
  forgetLabel: {
    fontFamily: FontFamilies.roboto,
    fontSize: 14,
    fontWeight: '500',
    color: palette.primary,
  },
  bottom: { alignItems: 'stretch' },
  needRegister: {
    ...textStyles.bodyMedium,
    color: palette.primary,
    textAlign: 'center',
    marginTop: 14,
  },
});
