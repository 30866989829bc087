import { createElement } from 'react';

import type { MLabelFunction } from '@/models';
import { AppNavigator } from '@/navigation/app_navigator';
import type { ScreenContext } from '@/navigation/page_route';

import { MessageDialog } from './my_dialog';

// The controls every screen shares. Texts come in already translated.

export {
  myTextField,
  MyTextField,
  LabelStrip,
  FIELD_ERROR_COLOR,
  HINT_COLOR,
} from './my_text_field';
export type { MyTextFieldOptions, MyTextFieldProps } from './my_text_field';
export { myLoadingOverlay, LoadingOverlay } from './my_loading_overlay';
export { TextEditingController } from './text_editing_controller';
export { FocusNode } from './focus_node';
export { Form, FormKey, useFormKey } from './form';
export { TextInputType } from './keyboard';
export { DialogTextButton } from './dialog_text_button';
export type { IconSource } from './icon_source';

/**
 * Shows the message dialog on the root stack (a tap beside it closes it); resolves when it has
 * been closed. The actions close it themselves, typically with AppNavigator.pop().
 */
export function myDialog(
  actions: readonly MLabelFunction[],
  _context: ScreenContext,
  message: string,
  title: string,
): Promise<void> {
  const dialog = createElement(MessageDialog, { actions, message, title });
  return AppNavigator.showDialog(dialog, { barrierDismissible: true });
}
