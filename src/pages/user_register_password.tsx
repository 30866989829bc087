/*
 * Takes the password for a new account, sends the collected record to the controller and acts on
 * the message that comes back. Typing updates the shared `user` and the `filled` flag that readies
 * Finalize; the field validators run only once Finalize is pressed. Registration reports through
 * `controller.message` rather than a return value, so it must be read after the call and cleared.
 * Success resets the stack, while a failure opens a dialog and leaves the page and its text in
 * place.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  Form,
  TextEditingController,
  TextInputType,
  myLoadingOverlay,
  myTextField,
  useFormKey,
} from '@/components/ccontrols';
import { useController } from '@/controllers/use_controller';
import { AppNavigator } from '@/navigation/app_navigator';
import { StandardRoute } from '@/navigation/page_route';
import type { ScreenProps } from '@/navigation/routes';
import { StorageService } from '@/services/storage_service';
import { translate, useTr, type TranslationKey } from '@/utils/i18n';
import { log } from '@/utils/log';
import { runTask } from '@/utils/tasks';
import { FormButton, FormButtonPair, FormPage } from '@/widget/form_page';
import { RemixIcon } from '@/widget/remix_icon';

import { showErrorDialog } from './user_register_dialogs';
import {
  DUPLICATE_EMAIL_TEXT,
  bothFilled,
  confirmPasswordValidator,
  newPasswordValidator,
} from './user_register_password_rules';

/**
 * The last step of signing up: the password, twice. Finalize sends the whole record the form
 * collected and reports the outcome; success leaves the success page alone on the stack.
 */
export function RegisterUserPasswordPage({ user }: ScreenProps<'RegisterUserPasswordPage'>) {
  const tr = useTr();
  const controller = useController();
  const _formKey = useFormKey();
  // Starts from the record, so a password typed before going back to the form is there again on
  // return. The confirmation is not stored and has to be typed anew.
  const [_password] = useState(() => new TextEditingController(user.password));
  const [_confirmPassword] = useState(() => new TextEditingController());
  const [_loadingOverlay, setLoadingOverlay] = useState(false);
  const [_isObscure, setIsObscure] = useState(true);
  const [_isObscureConfirm, setIsObscureConfirm] = useState(true);
  // The second argument is empty because the confirmation field starts blank even when the
  // password is prefilled.
  const [filled, setFilled] = useState(() => bothFilled(_password.text, ''));
  // Lets a registration that ends after the page has closed skip its state update.
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      _password.dispose();
      _confirmPassword.dispose();
    };
  }, [_password, _confirmPassword]);

  // Checks presence only, to ready the button. Whether the password is acceptable and both entries
  // match is left to the validators.
  const isValidForm = () => setFilled(bothFilled(_password.text, _confirmPassword.text));

  /** The controller's outcome, read once: it is cleared for the next operation. */
  const takeMessage = (): string => {
    const message = controller.message;
    controller.message = '';
    return message;
  };

  const _navigateToSuccessPage = () => {
    // Nothing may lead back into the finished registration.
    void AppNavigator.resetTo(StandardRoute('RegisterUserSuccessPage'));
  };

  const _showErrorDialogDuplicateEmail = (text: string) => void showErrorDialog(text);

  // Unlike the duplicate email case, this general failure also offers the clinic's phone number.
  const _showErrorDialog = () => void showErrorDialog(translate('registration_error'), true);

  const _doRegister = async () => {
    setLoadingOverlay(true);
    try {
      // The stored language is read at sending time and must be in the record before
      // `registerUser`. The record's own language stays when storage returns null or undefined.
      Object.assign(user, {
        languageCode: (await StorageService.getLanguage()) ?? user.languageCode,
      });
      await controller.registerUser(user);
      const message = takeMessage();
      // An empty message counts as a failure: success has to be reported explicitly.
      if (message === '') {
        _showErrorDialog();
        return;
      }
      log.diag(`****** ${message} ******`);
      // Success needs an exact match, while the duplicate email text may sit anywhere inside a
      // longer message. Whatever fits neither gets the general error.
      if (message === 'registration_successful_v1') _navigateToSuccessPage();
      else if (message.includes(DUPLICATE_EMAIL_TEXT)) {
        _showErrorDialogDuplicateEmail(translate('email_exist'));
      } else _showErrorDialog();
    } finally {
      // Success resets the stack, which may already have removed this page.
      if (shown.current) setLoadingOverlay(false);
    }
  };

  // Empty fields stop here without messages; with both filled, the validators run and show what is
  // wrong.
  const onFinalize = () => {
    if (!filled) return;
    if (!_formKey.validate()) return;
    runTask(_doRegister, { what: 'Registering' });
  };

  const translated = (key: TranslationKey | null) => (key === null ? null : tr(key));

  // Builds the options shared by both password fields. The icon and label describe what a press
  // will do: with `obscure` true the text is hidden, the open eye is drawn and the label offers to
  // show it.
  const eye = (obscure: boolean, flip: () => void, testID: string) => ({
    obscureText: obscure,
    suffixIcon: ({ size, color }: { size: number; color: string }) => (
      <RemixIcon
        testID={`${testID}-${obscure ? 'hidden' : 'shown'}`}
        name={obscure ? 'eye-line' : 'eye-off-line'}
        size={size}
        color={color}
      />
    ),
    suffixIconLabel: tr(obscure ? 'a11y_show_password' : 'a11y_hide_password'),
    onPressedSuffixIcon: flip,
    // Password managers offer to make up and keep the new password.
    autoComplete: 'new-password' as const,
  });

  // Return only pops this page, so the form beneath still has its entries.
  const _buildButtons = () => (
    <FormButtonPair
      first={
        <FormButton
          testID="password-return"
          text={tr('return')}
          icon="arrow-back"
          secondary
          onPressed={() => AppNavigator.pop()}
        />
      }
      second={
        <FormButton
          testID="password-finalize"
          text={tr('finalize')}
          icon="arrow-forward"
          ready={filled}
          onPressed={onFinalize}
        />
      }
    />
  );

  const _buildForm = () => (
    <>
      <Form formKey={_formKey}>
        <View style={styles.fields}>
          {myTextField(_password, TextInputType.visiblePassword, `${tr('password')} *`, {
            testID: 'password-new',
            hintText: tr('password'),
            radius: 0,
            ...eye(_isObscure, () => setIsObscure((o) => !o), 'password-new-eye'),
            validator: (text) => translated(newPasswordValidator(text)),
            onChanged: (text) => {
              // Written on each change, so the record already holds the current password when
              // Finalize sends it.
              Object.assign(user, { password: text });
              isValidForm();
            },
          })}
          {myTextField(
            _confirmPassword,
            TextInputType.visiblePassword,
            `${tr('confirm_password')} *`,
            {
              testID: 'password-confirm',
              hintText: tr('password'),
              radius: 0,
              ...eye(
                _isObscureConfirm,
                () => setIsObscureConfirm((o) => !o),
                'password-confirm-eye',
              ),
              // Reads the first field when validation runs, so a password changed after the
              // confirmation was typed is still compared with its latest text.
              validator: (text) => translated(confirmPasswordValidator(text, _password.text)),
              onChanged: isValidForm,
            },
          )}
        </View>
      </Form>
      {_buildButtons()}
    </>
  );

  const page = (
    <FormPage testID="register-password-page" title={tr('sign_up')}>
      {_buildForm()}
    </FormPage>
  );
  // The overlay wraps the whole page, buttons included, while the registration is running.
  return myLoadingOverlay(page, null, _loadingOverlay);
}

const styles = StyleSheet.create({
  fields: { gap: 16, marginTop: 20 },
});
