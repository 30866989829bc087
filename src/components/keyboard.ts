import type { TextInputProps } from 'react-native';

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
        keyboardType: 'email-address',
        inputMode: 'email',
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
