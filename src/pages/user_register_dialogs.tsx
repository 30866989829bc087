import { DialogTextButton } from '@/components/ccontrols';
import { FadeRoute } from '@/components/routetransition/faderoute';
import { AppNavigator } from '@/navigation/app_navigator';
import { translate } from '@/utils/i18n';
import { Utils } from '@/utils/utils';

// The registration form's dialogs. Their buttons close them; none closes on a tap beside it.

export const CHOICE_FADE_MS = 500;

/**
 * "Save changes": Dismiss (the discard variant) or Cancel (the plain one), then Save. Save runs
 * `onSave` and closes the dialog without waiting for it.
 */
export function showSaveProfileDialog(
  discard: boolean,
  actions: { onDismiss: () => void; onSave: () => void },
): void {
  const first = discard ? (
    <DialogTextButton
      key="dismiss"
      testID="save-dialog-dismiss"
      label={translate('dismiss')}
      onPress={() => {
        AppNavigator.pop();
        actions.onDismiss();
      }}
    />
  ) : (
    <DialogTextButton
      key="cancel"
      testID="save-dialog-cancel"
      label={translate('cancel')}
      onPress={() => AppNavigator.pop()}
    />
  );
  const save = (
    <DialogTextButton
      key="save"
      testID="save-dialog-save"
      label={translate('save')}
      onPress={() => {
        actions.onSave();
        AppNavigator.pop();
      }}
    />
  );
  void Utils.genericDialog(
    [first, save],
    false,
    null,
    translate('msg_save_changes'),
    translate('save_changes'),
    { centerTitle: false },
  );
}

/**
 * "Uncompleted registration": Cancel keeps the form; Accept drops what was entered (`onAccept`),
 * as the dialog says, and shows the sign-in choice over the form.
 */
export function showIncompleteRegistrationDialog(onAccept: () => void): void {
  const buttons = [
    <DialogTextButton
      key="cancel"
      testID="incomplete-dialog-cancel"
      label={translate('cancel')}
      onPress={() => AppNavigator.pop()}
    />,
    <DialogTextButton
      key="accept"
      testID="incomplete-dialog-accept"
      label={translate('aceptar')}
      onPress={() => {
        onAccept();
        void AppNavigator.replace(FadeRoute(CHOICE_FADE_MS, 'LoginRegisterPage'));
      }}
    />,
  ];
  void Utils.genericDialog(
    buttons,
    false,
    null,
    translate('msg_uncompleted_registration'),
    translate('uncompleted_registration'),
    { centerTitle: false },
  );
}

/**
 * "Error" with `message` and one Accept button; the page stays. `showPhoneNumber` adds the
 * clinic's number, which closes the dialog and dials.
 */
export function showErrorDialog(message: string, showPhoneNumber = false): Promise<void> {
  const accept = (
    <DialogTextButton
      key="ok"
      testID="error-dialog-accept"
      label={translate('ok')}
      onPress={() => AppNavigator.pop()}
    />
  );
  return Utils.genericDialog([accept], false, null, message, translate('error'), {
    centerTitle: false,
    showPhoneNumber,
  });
}
