import type { ComponentProps } from 'react';
import { View } from 'react-native';

import { DialogTextButton } from '@/components/dialog_text_button';
import { Consts } from '@/consts';
import { AppNavigator } from '@/navigation/app_navigator';
import { translate, useTr, type TranslationKey } from '@/utils/i18n';
import { errorText, log } from '@/utils/log';
import { runTask } from '@/utils/tasks';
import { readableOn } from '@/utils/contrast';
import { palette, paletteArgb } from '@/utils/theme';
import { Utils } from '@/utils/utils';
import { MaterialCommunityIcons } from '@/widget/icons';

import { ItemContactInfo } from './item_contact_info';

// The clinic's three contact channels. Each opens a dialog from which the value is copied, or
// dialled, written to or opened.

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

const LIST_ICON_SIZE = 24;
const DIALOG_ICON_SIZE = 40;
/** The primary colour, as dark as the buttons' text on the dialog needs to be readable. */
const BUTTON_COLOR = readableOn(paletteArgb.primary, paletteArgb.dialogBackground);

/** The "tel:" address of the clinic's number, in dial form. */
export function phoneUri(): string {
  return `tel:${Consts.CONTACT_PHONE_DIAL}`;
}

/** A new message to the clinic, with an empty subject and body. */
export function mailUri(): string {
  return `mailto:${Consts.CONTACT_EMAIL}?subject=&body=`;
}

// Nothing is shown when no app can open the address; the reason goes to the log only.
function launch(uri: string): void {
  Utils.launchUri(uri).catch((error: unknown) => log.info(errorText(error)));
}

// "Copied" only once the clipboard has taken the text (a browser may refuse it).
async function copyAndClose(value: string): Promise<void> {
  try {
    await Utils.copyToClipboard(value);
    Utils.scaffoldMessenger(null, translate('copied_clipboard'));
  } catch (error) {
    log.warn(`Copy to clipboard failed: ${errorText(error)}`);
  } finally {
    AppNavigator.pop();
  }
}

interface Channel {
  key: 'phone' | 'email' | 'web_site';
  listIcon: IconName;
  dialogIcon: IconName;
  messageKey: TranslationKey;
  /** what the list and the dialog show */
  shown: () => string;
  /** what Copy puts on the clipboard */
  copied: () => string;
  actionKey: TranslationKey;
  action: () => void;
}

const CHANNELS: readonly Channel[] = [
  {
    key: 'phone',
    listIcon: 'phone-outline',
    dialogIcon: 'phone-outline',
    messageKey: 'msg_phone',
    shown: () => Consts.CONTACT_PHONE_DISPLAY,
    copied: () => Consts.CONTACT_PHONE_DIAL,
    actionKey: 'call',
    action: () => {
      AppNavigator.pop();
      launch(phoneUri());
    },
  },
  {
    key: 'email',
    listIcon: 'email-outline',
    dialogIcon: 'email-outline',
    messageKey: 'msg_email',
    shown: () => Consts.CONTACT_EMAIL,
    copied: () => Consts.CONTACT_EMAIL,
    actionKey: 'send',
    action: () => {
      AppNavigator.pop();
      launch(mailUri());
    },
  },
  {
    key: 'web_site',
    listIcon: 'mailbox-up-outline',
    dialogIcon: 'mailbox-outline',
    messageKey: 'msg_website',
    shown: () => Consts.WEB_SITE,
    copied: () => Consts.WEB_SITE,
    actionKey: 'open',
    // The dialog stays open behind the browser.
    action: () => launch(Consts.WEB_SITE),
  },
];

function openDialog(channel: Channel): void {
  const buttons = [
    <DialogTextButton
      key="copy"
      testID="contact-dialog-copy"
      label={translate('copy_clipboard')}
      color={BUTTON_COLOR}
      onPress={() => runTask(() => copyAndClose(channel.copied()), { what: 'Copying' })}
    />,
    <DialogTextButton
      key="action"
      testID={`contact-dialog-${channel.actionKey}`}
      label={translate(channel.actionKey)}
      color={BUTTON_COLOR}
      onPress={channel.action}
    />,
  ];
  const icon = (
    <View aria-hidden>
      <MaterialCommunityIcons
        name={channel.dialogIcon}
        size={DIALOG_ICON_SIZE}
        color={palette.violet}
      />
    </View>
  );
  void Utils.genericDialog(
    buttons,
    true,
    null,
    `${translate(channel.messageKey)} \n\n ${channel.shown()}`,
    translate(channel.key),
    { centerTitle: true, icon },
  );
}

/** The phone, e-mail and web-site entries, in that order. */
export function ContactInfoWidget() {
  const tr = useTr();
  return (
    <View testID="contact-info">
      {CHANNELS.map((channel) => (
        <ItemContactInfo
          key={channel.key}
          testID={`contact-${channel.key}`}
          icon={
            <MaterialCommunityIcons
              name={channel.listIcon}
              size={LIST_ICON_SIZE}
              color={palette.darkGrey}
            />
          }
          label={tr(channel.key)}
          value={channel.shown()}
          onTap={() => openDialog(channel)}
        />
      ))}
    </View>
  );
}
