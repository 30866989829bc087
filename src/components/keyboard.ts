import {
  Keyboard,
  Platform,
  type GestureResponderEvent,
  type PressableProps,
  type TextInputProps,
} from 'react-native';

/** The on-screen keyboard a field offers. */
export enum TextInputType {
  text = 'text',
  name = 'name',
  emailAddress = 'emailAddress',
  phone = 'phone',
  datetime = 'datetime',
  visiblePassword = 'visiblePassword',
}

type KeyboardProps = Pick<
  TextInputProps,
  'keyboardType' | 'autoCapitalize' | 'autoCorrect' | 'autoComplete' | 'inputMode'
>;

export function keyboardProps(kind: TextInputType): KeyboardProps {
  switch (kind) {
    case TextInputType.name:
      return { keyboardType: 'default', autoCapitalize: 'words', autoComplete: 'name' };
    case TextInputType.emailAddress:
      return {
        // In a browser both would make it an e-mail input: see fitInputElement.
        ...(Platform.OS !== 'web' && { keyboardType: 'email-address', inputMode: 'email' }),
        autoCapitalize: 'none',
        autoCorrect: false,
        autoComplete: 'email',
      };
    case TextInputType.phone:
      return { keyboardType: 'phone-pad', inputMode: 'tel', autoComplete: 'tel' };
    case TextInputType.datetime:
      return { keyboardType: 'numbers-and-punctuation', autoCorrect: false };
    case TextInputType.visiblePassword:
      return { keyboardType: 'visible-password', autoCapitalize: 'none', autoCorrect: false };
    case TextInputType.text:
      return { keyboardType: 'default' };
  }
}

/**
 * In a browser an e-mail field keeps the e-mail keyboard but stays a text input: an e-mail
 * input trims what is typed (" a@b.co" reads as "a@b.co"), while the app checks and sends the
 * address exactly as typed. React Native Web would make it an e-mail input (and React resets the
 * type at every render), so the field gets no type from its props and the keyboard is named on
 * the element itself.
 */
export function fitInputElement(input: unknown, kind: TextInputType): void {
  if (Platform.OS !== 'web' || kind !== TextInputType.emailAddress) return;
  if (typeof HTMLInputElement === 'undefined' || !(input instanceof HTMLInputElement)) return;
  if (input.inputMode !== 'email') input.inputMode = 'email';
}

/**
 * Props of the layer under a page's fields: a tap on it (outside a field) closes the keyboard.
 * In a browser that happens at touch-down, before the browser gives the focus to the field just
 * tapped, and a key is no tap: React Native Web passes Enter in a field on to the layer, which
 * would take the focus from the field the form was sent from.
 */
export const dismissKeyboardOnTap: Pick<PressableProps, 'onPress' | 'onPressIn'> =
  Platform.OS === 'web'
    ? {
        onPressIn: (event: GestureResponderEvent) => {
          if ((event.nativeEvent as { key?: string }).key === undefined) Keyboard.dismiss();
        },
      }
    : { onPress: () => Keyboard.dismiss() };

/**
 * Props that make Space choose a radio or tick a check box in a browser, as the browser's own do
 * (React Native Web's pressables take Enter, and Space only for buttons). None on a phone.
 */
export function spaceSelects(onPress: () => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: { key: string; preventDefault(): void }) => {
      if (event.key === ' ') {
        event.preventDefault();
        onPress();
      }
    },
  };
}
