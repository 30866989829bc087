import { createElement, useRef, useState } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import type { MultiSelectItem } from '@/models/multi_select_item';
import { AppNavigator } from '@/navigation/app_navigator';
import { runTask } from '@/utils/tasks';
import { argb, textStyles } from '@/utils/theme';

import { DropDownBox } from './drop_down_box';
import { useFormField } from './form';
import { MultiSelectChipDisplay } from './multi_select_chip_display';
import { MultiSelectDialog, type MultiSelectDialogProps } from './multi_select_dialog';
import { StyledTextView, type StyledText } from './styled_text';

/** The field's own error colour. */
export const MULTI_SELECT_ERROR_COLOR = argb(0xffc62828);

export interface MultiSelectDialogFieldProps<V> {
  items: readonly MultiSelectItem<V>[];
  /** shown inside the box; the box never shows the selection itself */
  buttonText: StyledText;
  title: StyledText;
  confirmText: StyledText;
  cancelText: StyledText;
  searchHint: string;
  /** names of the dialog's search button, open and closed */
  searchLabel: string;
  closeSearchLabel: string;
  /** the box's fill, border and corners */
  decoration?: ViewStyle;
  /** height of the dialog's list area */
  dialogHeight: number;
  /** only its `onTap` is used: called with a chip's value */
  chipDisplay?: { onTap?: ((value: V) => void) | null };
  /** called with the new selection after the field has taken it */
  onConfirm?: (values: V[]) => void;
  /** run when the enclosing form validates, with the field's value */
  validator?: (values: readonly V[] | null) => string | null | undefined;
  /**
   * Run before the dialog opens, when given (asking again for choices that failed to load): the
   * dialog opens with what it gives in place of the field's own items, height and notice.
   */
  beforeOpen?: () => Promise<OpeningChoices<V>>;
  /** shown in the dialog in place of an empty list */
  notice?: string | null;
  testID?: string;
}

/** The choices a dialog opens with after `beforeOpen`. */
export interface OpeningChoices<V> {
  items: readonly MultiSelectItem<V>[];
  dialogHeight: number;
  notice?: string | null;
}

/**
 * A form field whose value is a list of chosen values: a box that opens a searchable dialog of
 * check boxes, the chosen entries as chips under it, and the validator's error under those.
 */
export function MultiSelectDialogField<V>(props: MultiSelectDialogFieldProps<V>) {
  // The field's value and its selection are one list, in the order of ticking.
  const [_selectedItems, setSelectedItems] = useState<V[]>([]);
  const [error, setError] = useState<string | null>(null);

  useFormField({
    validate: () => {
      const message = props.validator?.(_selectedItems) ?? null;
      setError(message);
      return message === null;
    },
  });

  // One opening at a time: a second tap while the choices are asked for again waits for them.
  const opening = useRef(false);

  const onPressBox = () => {
    const before = props.beforeOpen;
    if (before === undefined) return _showDialog(props);
    if (opening.current) return;
    opening.current = true;
    runTask(
      async () => {
        const choices = await before();
        _showDialog({ ...props, ...choices });
      },
      { what: 'preparing the choices', onSettled: () => (opening.current = false) },
    );
  };

  const _showDialog = (
    shown: Pick<MultiSelectDialogFieldProps<V>, 'items' | 'dialogHeight' | 'notice'>,
  ) => {
    const dialogProps: MultiSelectDialogProps<V> = {
      items: shown.items,
      initialValue: _selectedItems,
      title: props.title,
      height: shown.dialogHeight,
      searchHint: props.searchHint,
      confirmText: props.confirmText,
      cancelText: props.cancelText,
      searchLabel: props.searchLabel,
      closeSearchLabel: props.closeSearchLabel,
      notice: shown.notice,
      place: { close: () => AppNavigator.pop() },
      onConfirm: (values) => {
        setSelectedItems(values);
        props.onConfirm?.(values);
      },
    };
    void AppNavigator.showDialog(createElement(MultiSelectDialog<V>, dialogProps), {
      barrierDismissible: true,
    });
  };

  // Each chosen value shows as its first item; a value no item stands for is skipped.
  const chips = _selectedItems.flatMap((value) => {
    const item = props.items.find((candidate) => candidate.value === value);
    return item === undefined ? [] : [item];
  });
  const chipTap = props.chipDisplay?.onTap;

  const id = props.testID;
  return (
    <View testID={id}>
      <DropDownBox
        testID={id && `${id}-box`}
        label={error ? `${props.buttonText.text}, ${error}` : props.buttonText.text}
        hint={chips.map((item) => item.label).join(', ') || undefined}
        onPress={onPressBox}
        decoration={props.decoration}
      >
        <StyledTextView value={props.buttonText} numberOfLines={1} />
      </DropDownBox>
      <MultiSelectChipDisplay
        testID={id && `${id}-chips`}
        items={chips}
        onTap={chipTap == null ? undefined : (value: V) => chipTap(value)}
      />
      <View style={styles.gap} />
      {error != null && (
        <Text testID={id && `${id}-error`} accessibilityLiveRegion="polite" style={styles.error}>
          {error}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { height: 4 },
  error: { ...textStyles.bodySmall, color: MULTI_SELECT_ERROR_COLOR, paddingHorizontal: 12 },
});
