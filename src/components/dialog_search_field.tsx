/*
 * Draws a text input whose text belongs to the caller: each edit goes out through onChangeText and
 * comes back as value. Only the focus flag is kept here, and it does nothing but colour the
 * underline.
 */
import { useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { FontFamilies, palette } from '@/utils/theme';

import { HINT_COLOR } from './my_text_field';

/** The one-line search box of the selection dialogs: a hint, a primary-blue underline when focused. */
export function DialogSearchField(props: {
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Also the accessibility label, so the field keeps its name once typed text has hidden the
   * placeholder.
   */
  hint: string;
  autoFocus?: boolean;
  testID?: string;
}) {
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      testID={props.testID}
      accessibilityLabel={props.hint}
      value={props.value}
      onChangeText={props.onChangeText}
      placeholder={props.hint}
      placeholderTextColor={HINT_COLOR}
      autoFocus={props.autoFocus}
      autoCorrect={false}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      cursorColor={palette.primary}
      underlineColorAndroid="transparent"
      style={[styles.input, { borderBottomColor: focused ? palette.primary : palette.lightGrey }]}
    />
  );
}

/**
 * minWidth 0 lets the input shrink when it shares a row, and outlineWidth 0 drops the browser's
 * focus ring, leaving the underline to mark focus.
 */
const styles = StyleSheet.create({
  input: {
    flex: 1,
    minWidth: 0,
    paddingVertical: 8,
    paddingHorizontal: 0,
    borderBottomWidth: 1,
    fontFamily: FontFamilies.roboto,
    fontSize: 16,
    color: 'rgba(0, 0, 0, 0.87)',
    outlineWidth: 0,
  },
});
