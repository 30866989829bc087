/*
 * Checks the labelled form text field by rendering it inside a real form with a real controller,
 * then reading back both the drawn elements and the controller's value. Edits and cursor moves are
 * simulated as input events, while validation is started through the form key, as a page would do
 * it. The cases cover the look, filtering and cursor placement, the life of an error, and
 * read-only use with a suffix button.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NoSpacesFormatter } from '@/utils/formatters/no_space_formatter';
import { OnlyLettersAndSpacesFormatter } from '@/utils/formatters/only_letter_and_spacer';
import { NoDoubleSpacesFormatter } from '@/utils/formatters/space_formatter';

import { Form, FormKey, TextEditingController, TextInputType, myTextField } from './ccontrols';
import type { MyTextFieldOptions } from './my_text_field';

/**
 * `options` is spread after `testID: 'f'`, so a test that passes its own `testID` would break the
 * `f-input` lookup. `input` is a function so that every use queries the tree again and sees the
 * props of the latest render.
 */
function renderField(options: MyTextFieldOptions = {}, text = '', label = 'Email') {
  const controller = new TextEditingController(text);
  const form = new FormKey();
  const view = render(
    <Form formKey={form}>
      {myTextField(controller, TextInputType.emailAddress, label, { testID: 'f', ...options })}
    </Form>,
  );
  const input = () => screen.getByTestId('f-input');
  const type = (next: string) => fireEvent.changeText(input(), next);
  return { controller, form, view, input, type };
}

describe('myTextField', () => {
  it('draws the label in a strip above a filled field with an underline and rounded top corners', () => {
    renderField({ hintText: 'user@domain.com' });
    const label = screen.getByText('Email');
    expect(label).toHaveStyle({ fontSize: 14, color: '#3f484a' });
    // Two steps up from the matched text is the strip's view, which carries the fill and padding;
    // another wrapper around the label would break this lookup.
    expect(label.parent?.parent).toHaveStyle({
      backgroundColor: '#dee3e5',
      paddingLeft: 10,
      paddingTop: 3,
    });
    expect(screen.getByTestId('f-box')).toHaveStyle({
      backgroundColor: '#dee3e5',
      borderBottomWidth: 1,
      borderBottomColor: '#3f484a',
      borderTopLeftRadius: 4,
      borderTopRightRadius: 4,
    });
    expect(screen.getByText('user@domain.com')).toHaveStyle({
      fontSize: 12,
      color: 'rgba(0, 0, 0, 0.56)',
    });
    expect(screen.getByTestId('f-input')).toHaveStyle({
      fontSize: 14,
      color: 'rgba(0, 0, 0, 0.87)',
    });
  });

  it('draws the label inside the empty field instead, never above it', () => {
    const { type } = renderField({ labelInside: true, hintText: 'hint', radius: 0 });
    const inside = screen.getByText('Email');
    expect(inside).toHaveStyle({ fontSize: 16, color: '#3f484a' });
    // With `labelInside` the label takes the placeholder's place, so the hint is not drawn even
    // while the field is empty.
    expect(screen.queryByText('hint')).toBeNull();
    expect(screen.getByTestId('f-box')).toHaveStyle({ borderTopLeftRadius: 0 });
    type('a');
    // The placeholder goes with the first character, and there is no strip to show the label
    // instead.
    expect(screen.queryByText('Email')).toBeNull();
  });

  it('applies the filters in order to every edit and reports only accepted changes', () => {
    const onChanged = jest.fn();
    const { controller, type, input } = renderField({
      textInputFormatters: [new OnlyLettersAndSpacesFormatter(), new NoDoubleSpacesFormatter()],
      onChanged,
      textFontSize: 16,
    });
    type('Jos');
    type('Jos1');
    expect(controller.text).toBe('Jos');
    type('Jos  M');
    // The raw text has six characters; dropping one of the two spaces leaves five, so the cursor
    // ends at 5, after the "M".
    expect(controller.value).toEqual({ text: 'Jos M', selection: { start: 5, end: 5 } });
    expect(input().props.value).toBe('Jos M');
    // Three edits give two calls: "Jos1" is filtered back to "Jos", which equals the old text, so
    // `onChanged` is skipped.
    expect(onChanged.mock.calls).toEqual([['Jos'], ['Jos M']]);
    expect(input()).toHaveStyle({ fontSize: 16 });
  });

  it('puts the cursor where the filter says after it changed the text', () => {
    const { controller, type, input } = renderField({
      textInputFormatters: [new NoSpacesFormatter()],
    });
    type('ab');
    // Puts the cursor between "a" and "b", so that the next edit reads as a space typed at that
    // point.
    fireEvent(input(), 'selectionChange', { nativeEvent: { selection: { start: 1, end: 1 } } });
    type('a b');
    // The space the filter dropped stood before the cursor: the cursor stays after the "a".
    expect(controller.value).toEqual({ text: 'ab', selection: { start: 1, end: 1 } });
    // The accepted "ab" differs from the raw "a b", so the field forces its own selection on the
    // input instead of leaving the cursor to it.
    expect(input().props.selection).toEqual({ start: 1, end: 1 });
    // The input's late report of the raw edit's cursor is not a move; a real move is.
    fireEvent(input(), 'selectionChange', { nativeEvent: { selection: { start: 2, end: 2 } } });
    // Position 2 is where the raw edit left the cursor, so the report is ignored and the forced
    // selection stays at 1.
    expect(input().props.selection).toEqual({ start: 1, end: 1 });
    fireEvent(input(), 'selectionChange', { nativeEvent: { selection: { start: 0, end: 0 } } });
    // Position 0 matches no stale report, so the field stops forcing a selection and the
    // controller takes the new one.
    expect(input().props.selection).toBeUndefined();
    expect(controller.value.selection).toEqual({ start: 0, end: 0 });
  });

  it('validates only when the form does, and keeps the error until the next validation', () => {
    const { form, type } = renderField({
      validator: (text) =>
        text === '' ? 'Required Email' : text.includes('@') ? null : 'Invalid Email',
    });
    type('x');
    expect(screen.queryByText('Invalid Email')).toBeNull();
    // Starts as true so that the later check for false also proves that `validate` ran inside
    // `act`.
    let valid = true;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText('Invalid Email')).toHaveStyle({ fontSize: 12, color: '#9c0000' });
    const box = screen.getByTestId('f-box');
    expect(box).toHaveStyle({ borderBottomColor: '#9c0000' });
    // The error style replaces the one that sets the corner radii, so a field in error has no
    // rounded top corners.
    expect(box).not.toHaveStyle({ borderTopLeftRadius: 4 });
    type('x@y.example');
    expect(screen.getByText('Invalid Email')).toBeTruthy();
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(true);
    expect(screen.queryByText('Invalid Email')).toBeNull();
  });

  it('runs the suffix button on a read-only field, and hides the text when asked', () => {
    const onPressed = jest.fn();
    const { controller, input } = renderField({
      readOnly: true,
      obscureText: true,
      suffixIcon: ({ size, color }) => <Text testID="glyph">{`${size} ${color}`}</Text>,
      onPressedSuffixIcon: onPressed,
    });
    expect(input().props.readOnly).toBe(true);
    expect(input().props.secureTextEntry).toBe(true);
    // The icon function is called with size 24 and the dark grey colour, which the glyph prints as
    // its text.
    expect(within(screen.getByTestId('f-suffix')).getByTestId('glyph')).toHaveTextContent(
      '24 #3f484a',
    );
    // `readOnly` reaches only the input, so the suffix button still responds.
    fireEvent.press(screen.getByTestId('f-suffix'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    // Sets the text from outside, as a picker would: read-only stops typing, not the controller.
    // The field redraws through its subscription, and `act` lets that finish before the check.
    act(() => {
      controller.text = '05/03/2024 02:07 PM';
    });
    expect(input().props.value).toBe('05/03/2024 02:07 PM');
  });
});
