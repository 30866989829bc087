import { format } from 'date-fns';
import { createElement, type ReactNode } from 'react';

import { GenericDialog } from '@/components/generic_dialog';
import { Consts } from '@/consts';
import { AppNavigator } from '@/navigation/app_navigator';
import type { ScreenContext } from '@/navigation/page_route';
import { getPlatform } from '@/platform';
import { showMessageBar } from '@/widget/message_bar';
import { log } from './log';

export const MESSAGE_BAR_MS = 2000;

export interface GenericDialogOptions {
  /** centre the title area (default yes) */
  centerTitle?: boolean;
  /** shown above the title, followed by a gap of 10 */
  icon?: ReactNode;
  /** add the clinic's phone number, which closes the dialog and dials when tapped */
  showPhoneNumber?: boolean;
  /** what Back (the phone's, the browser's) does while it shows; by default it closes it */
  onBack?: () => void;
}

/** Small helpers the screens share. */
export class Utils {
  private constructor() {}

  /** "05/03/2024 02:07 PM": day, month, year, 12-hour clock and the AM/PM marker. */
  static formatDate(dateTime: Date): string {
    return format(dateTime, 'dd/MM/yyyy hh:mm a');
  }

  /**
   * Shows the application's generic dialog on the root stack; resolves when it has been closed.
   * `buttons` are ready-made (DialogTextButton); they close the dialog themselves.
   */
  static genericDialog(
    buttons: readonly ReactNode[],
    barrierDismissible: boolean,
    _context: ScreenContext,
    message: string,
    title: string,
    { centerTitle = true, icon, showPhoneNumber = false, onBack }: GenericDialogOptions = {},
  ): Promise<void> {
    const onPhonePressed = () => {
      AppNavigator.pop();
      Utils.launchUri(`tel:${Consts.CONTACT_PHONE_DIAL}`).catch((error: unknown) => {
        log.diag(error instanceof Error ? error.message : String(error));
      });
    };
    const dialog = createElement(GenericDialog, {
      buttons,
      message,
      title,
      centerTitle,
      icon,
      phoneNumber: showPhoneNumber ? Consts.CONTACT_PHONE_DISPLAY : undefined,
      onPhonePressed,
      onBack,
    });
    return AppNavigator.showDialog(dialog, { barrierDismissible }).then(() => undefined);
  }

  /** Opens the address with the app the system picks; fails when none can open it. */
  static async launchUri(uri: string): Promise<void> {
    const launcher = getPlatform('launcher');
    if (!(await launcher.canOpen(uri))) throw new Error(`Could not launch ${uri}`);
    await launcher.open(uri);
  }

  /** A message bar at the bottom of the screen, white text centred on black, for 2 seconds. */
  static scaffoldMessenger(_context: ScreenContext, text: string): void {
    showMessageBar(text, MESSAGE_BAR_MS);
  }

  /** Puts the text on the system clipboard; shows nothing. */
  static async copyToClipboard(text: string): Promise<void> {
    await getPlatform('clipboard').setText(text);
  }
}
