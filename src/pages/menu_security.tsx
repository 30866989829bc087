/*
 * Offers two account actions and carries each through its dialogs. The controller reports an
 * outcome in its `message` field, so each flow awaits its call, then reads the message and picks
 * the dialog to show. Dialogs lie on the navigator's stack above this page, which is why their
 * buttons close them with `AppNavigator.pop()`. Refs guard the deletion and the sign-out after it,
 * and state blocks the page during the password request.
 */
import { MaterialIcons } from '@/widget/icons';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { DialogTextButton, LoadingOverlay, myDialog } from '@/components/ccontrols';
import type { MaterialIconName } from '@/components/icon_source';
import { FadeRoute } from '@/components/routetransition';
import { useController } from '@/controllers/use_controller';
import { MLabelFunction } from '@/models';
import { AppNavigator } from '@/navigation/app_navigator';
import { translate, useTr, type TranslationKey, trMessage } from '@/utils/i18n';
import { runTask } from '@/utils/tasks';
import { FontFamilies, palette } from '@/utils/theme';
import { Utils } from '@/utils/utils';
import { AppBarType, CustomAppBar } from '@/widget/custom_app_bar';
import { CustomBodyWidget } from '@/widget/custom_body_widget';
import { SettingsOption, SettingsOptionList } from '@/widget/settings_option';

/** Length of the fade into the sign-in choice after the account has been deleted. */
export const DELETION_FADE_MS = 200;

/**
 * One element serves both the confirmation and the result dialog of a deletion.
 */
const deleteIcon = (
  <MaterialIcons name="delete-outline" size={24} color={palette.primary} aria-hidden />
);

/**
 * The security page of the signed-in user: ask for an e-mail to change the password, or delete
 * the account (after a confirmation), which signs the user out on success.
 */
export function MenuSecurity() {
  const controller = useController();
  const tr = useTr();
  // One deletion at a time: a second press while the first runs would report its own failure
  // over the first one's success.
  const deleting = useRef(false);
  // Accept and the back key both lead to the sign-out; this lets only the first through. It is
  // never reset, because the page leaves the stack afterwards.
  const leaving = useRef(false);
  // While the password request runs the page takes no press (it shows no busy state).
  const [requesting, setRequesting] = useState(false);
  // Turns false when the page unmounts, so a password request that ends later doesn't set state on
  // a page that is gone.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  // Does nothing without a signed-in user. Success and failure both arrive as a message and share
  // one dialog; an empty message shows none.
  const _doUserChangePassword = async () => {
    const user = controller.userPrincipal;
    if (user === null) return;
    setRequesting(true);
    try {
      await controller.changePasswordUser(user.login);
    } finally {
      // `finally` frees the page even when the request throws, and does so before the dialog
      // opens.
      if (shown.current) setRequesting(false);
    }
    const message = controller.message;
    if (message === '') return;
    await Utils.genericDialog(
      [
        <DialogTextButton
          key="accept"
          testID="change-password-accept"
          label={translate('aceptar')}
          onPress={() => AppNavigator.pop()}
        />,
      ],
      false,
      null,
      trMessage(message),
      translate('change_password'),
      { centerTitle: false },
    );
  };

  // Signing out is awaited before the stack is replaced, so the sign-in choice appears with the
  // user already cleared.
  const _doLeaveAfterDeletion = async () => {
    if (leaving.current) return;
    leaving.current = true;
    await controller.logoutUser();
    await AppNavigator.resetTo(FadeRoute(DELETION_FADE_MS, 'LoginRegisterPage'));
  };

  const showDeletionResult = () =>
    Utils.genericDialog(
      [
        <DialogTextButton
          key="accept"
          testID="deletion-accept"
          label={translate('aceptar')}
          onPress={_doLeaveAfterDeletion}
        />,
      ],
      false,
      null,
      translate('msg_del_account_sucess'),
      translate('del_account_sucess'),
      {
        icon: deleteIcon,
        // The account is gone: any way out of this dialog signs out.
        onBack: () => runTask(_doLeaveAfterDeletion, { what: 'signing out after deletion' }),
      },
    );

  const showDeletionFailure = (message: string) =>
    myDialog(
      [new MLabelFunction(translate('aceptar'), () => AppNavigator.pop())],
      null,
      trMessage(message),
      translate('del_account'),
    );

  // A ref is used as the guard because it changes at once, whereas state would let a second press
  // through before the next render. `finally` clears it, so a failed deletion can be tried again.
  const _doUserDeletion = async () => {
    if (deleting.current) return;
    deleting.current = true;
    try {
      await controller.userDeletion();
    } finally {
      deleting.current = false;
    }
    const message = controller.message;
    // The confirmation closes either way; only a deletion that succeeded signs the user out.
    AppNavigator.pop();
    // The pop above must come before this: it removes whatever is on top, and would close the new
    // dialog if that were already open. An empty message counts as failure and becomes
    // `delete_user_error`; any other message is shown as it stands.
    if (message === 'delete_user_successful') await showDeletionResult();
    else await showDeletionFailure(message === '' ? 'delete_user_error' : message);
  };

  // Cancel only closes the dialog. Delete leaves it open while the server works, and
  // `_doUserDeletion` closes it once the answer is in.
  const showUserDeletionDialog = () =>
    Utils.genericDialog(
      [
        <DialogTextButton
          key="cancel"
          testID="deletion-cancel"
          label={translate('cancel')}
          onPress={() => AppNavigator.pop()}
        />,
        <DialogTextButton
          key="delete"
          testID="deletion-confirm"
          label={translate('del_account')}
          color={palette.red}
          onPress={_doUserDeletion}
        />,
      ],
      false,
      null,
      translate('del_account_?'),
      translate('del_account'),
      { icon: deleteIcon },
    );

  // The translation key doubles as React key and test id: `del_account` gives
  // `security-option-del_account`. Renaming a key therefore breaks tests that look for the row.
  const _buildSettingsOption = (
    icon: MaterialIconName,
    onTap: () => void,
    title: TranslationKey,
  ) => (
    <SettingsOption
      key={title}
      testID={`security-option-${title}`}
      icon={icon}
      title={tr(title)}
      onTap={onTap}
    />
  );

  const _buildForm = () => (
    <ScrollView contentContainerStyle={styles.content}>
      <Text accessibilityRole="header" style={styles.title}>
        {tr('security')}
      </Text>
      <SettingsOptionList>
        {[
          _buildSettingsOption(
            'password',
            () => runTask(_doUserChangePassword, { what: 'changing the password' }),
            'change_password',
          ),
          _buildSettingsOption(
            'delete-outline',
            () => runTask(showUserDeletionDialog, { what: 'the deletion dialog' }),
            'del_account',
          ),
        ]}
      </SettingsOptionList>
    </ScrollView>
  );

  // The overlay wraps the app bar too, so the back arrow is covered during the password request.
  // Deletion doesn't set `requesting`.
  return (
    <LoadingOverlay busy={requesting} indicator={false}>
      <View testID="menu-security" style={styles.page}>
        <CustomAppBar type={AppBarType.BIG_IMAGE} />
        <CustomBodyWidget>{_buildForm()}</CustomBodyWidget>
      </View>
    </LoadingOverlay>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  content: { paddingHorizontal: 20, paddingTop: 30, paddingBottom: 20 },
  title: {
    marginBottom: 16,
    paddingHorizontal: 16,
    fontFamily: FontFamilies.salsa,
    fontSize: 24,
    color: palette.nearBlack,
  },
});
