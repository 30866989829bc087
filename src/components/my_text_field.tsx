import { useCallback, useState, useSyncExternalStore } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';

import {
  applyFormatters,
  type TextInputFormatter,
  type TextSelection,
} from '@/utils/formatters/text_input_formatter';
import { FontFamilies, palette, textStyles } from '@/utils/theme';

import { valueAfterEdit } from './edit_cursor';
import { FitText, fittedFontSize } from './fit_text';
import type { FocusNode } from './focus_node';
import { useFormField } from './form';
import { renderIcon, type IconSource } from './icon_source';
import { fitInputElement, keyboardProps, type TextInputType } from './keyboard';
import type { TextEditingController } from './text_editing_controller';

/**
 * Hints: black at 56% (54% reads at 4.3:1 on the field fill; 56% is the smallest step that
 * reaches 4.5:1).
 */
export const HINT_COLOR = 'rgba(0, 0, 0, 0.56)';

/** The field's own error colour (underline and error text). */
export const FIELD_ERROR_COLOR = '#9c0000';

export interface MyTextFieldOptions {
  /** what the browser or the platform may fill in (a password field: "current-password" or "new-password") */
  autoComplete?: TextInputProps['autoComplete'];
  focusNode?: FocusNode;
  hintText?: string;
  /** draw the label inside the empty field instead of in a strip above it */
  labelInside?: boolean;
  maxLines?: number;
  obscureText?: boolean;
  /** called with the accepted text after every edit that changed it */
  onChanged?: (text: string) => void;
  /** called when the keyboard's enter key is pressed in a one-line field */
  onSubmitted?: () => void;
  onPressedSuffixIcon?: () => void;
  /** the trailing icon button's name for screen readers */
  suffixIconLabel?: string;
  /** radius of the top corners of the field */
  radius?: number;
  readOnly?: boolean;
  suffixIcon?: IconSource;
  textFontSize?: number;
  /** applied in list order to every edit before it is accepted */
  textInputFormatters?: readonly TextInputFormatter[];
  /** run when the enclosing form validates; a text is the error shown until the next run */
  validator?: (text: string) => string | null | undefined;
  testID?: string;
}

export interface MyTextFieldProps extends MyTextFieldOptions {
  controller: TextEditingController;
  keyboard: TextInputType;
  label: string;
}

export function MyTextField({
  controller,
  keyboard,
  label,
  autoComplete,
  focusNode,
  hintText = '',
  labelInside = false,
  maxLines = 1,
  obscureText = false,
  onChanged,
  onSubmitted,
  onPressedSuffixIcon,
  suffixIconLabel,
  radius = 4,
  readOnly = false,
  suffixIcon,
  textFontSize = 14,
  textInputFormatters,
  validator,
  testID,
}: MyTextFieldProps) {
  const subscribe = useCallback(
    (listener: () => void) => controller.addListener(listener),
    [controller],
  );
  const value = useSyncExternalStore(subscribe, () => controller.value);
  const [error, setError] = useState<string | null>(null);
  // Set when a filter changed what was typed: the input must take our cursor, once.
  const [forced, setForced] = useState<{ selection: TextSelection; stale: TextSelection }>();

  useFormField({
    validate: () => {
      const message = validator?.(controller.text);
      setError(message ?? null);
      return message == null;
    },
  });

  const onChangeText = (raw: string) => {
    const old = controller.value;
    const typed = valueAfterEdit(old, raw);
    const accepted = applyFormatters(textInputFormatters, old, typed);
    controller.setValue(accepted);
    setForced(
      accepted.text === raw && accepted.selection.end === typed.selection.end
        ? undefined
        : { selection: accepted.selection, stale: typed.selection },
    );
    if (accepted.text !== old.text) onChanged?.(accepted.text);
  };

  const onSelectionChange = (selection: TextSelection) => {
    if (forced) {
      // The input may still report where the raw edit left its cursor; that is not a move.
      if (selection.start === forced.stale.start && selection.end === forced.stale.end) return;
      setForced(undefined);
    }
    controller.setValue({ text: controller.text, selection });
  };

  // A read-only line (set by a picker, or shown only) cannot be scrolled by its reader: its text
  // shrinks to the field's width with large text rather than being cut.
  const [inputWidth, setInputWidth] = useState(0);
  const fitsItsLine = readOnly && maxLines === 1 && inputWidth > 0;
  const fontSize = fitsItsLine
    ? fittedFontSize(
        value.text,
        { ...styles.input, fontSize: textFontSize },
        inputWidth - 2 * INPUT_PADDING,
      )
    : textFontSize;

  const hasError = error != null;
  const empty = value.text === '';
  const placeholder = labelInside ? label : hintText;

  return (
    <View testID={testID}>
      {!labelInside && <LabelStrip label={label} />}
      <View
        testID={testID && `${testID}-box`}
        style={[
          styles.box,
          hasError
            ? { borderBottomColor: FIELD_ERROR_COLOR }
            : { borderTopLeftRadius: radius, borderTopRightRadius: radius },
          suffixIcon != null && styles.boxWithIcon,
        ]}
      >
        <View
          style={styles.inputArea}
          onLayout={readOnly ? (e) => setInputWidth(e.nativeEvent.layout.width) : undefined}
        >
          {empty && placeholder !== '' && (
            // One line, shrinking with large text rather than being cut.
            <View pointerEvents="none" style={styles.placeholder}>
              <FitText
                boxStyle={styles.placeholderBox}
                style={labelInside ? styles.insideLabel : styles.hint}
              >
                {placeholder}
              </FitText>
            </View>
          )}
          <TextInput
            ref={(input) => {
              focusNode?.attach(input);
              fitInputElement(input, keyboard);
            }}
            testID={testID && `${testID}-input`}
            // Screen readers hear the error with the label, as it is shown under the field.
            accessibilityLabel={hasError && error !== '' ? `${label}, ${error}` : label}
            aria-invalid={hasError}
            value={value.text}
            selection={forced?.selection}
            onChangeText={onChangeText}
            onSelectionChange={(e) => onSelectionChange(e.nativeEvent.selection)}
            readOnly={readOnly}
            secureTextEntry={obscureText}
            multiline={maxLines > 1}
            numberOfLines={maxLines > 1 ? maxLines : undefined}
            cursorColor={palette.darkGrey}
            selectionColor={palette.darkGrey}
            underlineColorAndroid="transparent"
            textAlignVertical="center"
            style={[styles.input, { fontSize }]}
            {...keyboardProps(keyboard)}
            {...(autoComplete !== undefined && { autoComplete })}
            onSubmitEditing={onSubmitted && (() => onSubmitted())}
            // A web form keeps the focus in the field it was sent from (a dialog that opens
            // then gives it back there); a phone closes its keyboard.
            {...(Platform.OS === 'web' && { blurOnSubmit: false })}
          />
        </View>
        {suffixIcon != null && (
          <Pressable
            testID={testID && `${testID}-suffix`}
            accessibilityRole="button"
            accessibilityLabel={suffixIconLabel}
            onPress={onPressedSuffixIcon}
            style={styles.suffix}
          >
            {renderIcon(suffixIcon, 24, palette.darkGrey)}
          </Pressable>
        )}
      </View>
      {hasError && error !== '' && <Text style={styles.error}>{error}</Text>}
    </View>
  );
}

/** The strip above a field that carries its label; other form controls use it too. */
export function LabelStrip({ label }: { label: string }) {
  return (
    <View style={styles.strip}>
      <Text style={styles.stripLabel}>{label}</Text>
    </View>
  );
}

/** A labelled form text field (see MyTextFieldOptions for the named options). */
export function myTextField(
  controller: TextEditingController,
  keyboard: TextInputType,
  label: string,
  options: MyTextFieldOptions = {},
) {
  return <MyTextField controller={controller} keyboard={keyboard} label={label} {...options} />;
}

const INPUT_PADDING = 12;

const styles = StyleSheet.create({
  strip: { backgroundColor: palette.fieldFill, paddingLeft: 10, paddingTop: 3 },
  stripLabel: { ...textStyles.bodyLarge, fontSize: 14, color: palette.darkGrey },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 40,
    backgroundColor: palette.fieldFill,
    borderBottomWidth: 1,
    borderBottomColor: palette.darkGrey,
  },
  boxWithIcon: { minHeight: 48 },
  inputArea: { flex: 1, justifyContent: 'center' },
  input: {
    paddingHorizontal: INPUT_PADDING,
    paddingVertical: 10,
    fontFamily: FontFamilies.roboto,
    fontWeight: '400',
    color: 'rgba(0, 0, 0, 0.87)',
    outlineWidth: 0,
  },
  placeholder: { position: 'absolute', left: 12, right: 12 },
  placeholderBox: { alignSelf: 'stretch' },
  hint: {
    fontFamily: FontFamilies.roboto,
    fontSize: 12,
    fontWeight: '400',
    color: HINT_COLOR,
  },
  insideLabel: { ...textStyles.displayMedium, color: palette.darkGrey },
  suffix: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  error: {
    ...textStyles.bodySmall,
    color: FIELD_ERROR_COLOR,
    paddingHorizontal: 12,
    paddingTop: 4,
  },
});
