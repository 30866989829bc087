import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { MultiSelectItem } from '@/models/multi_select_item';
import { palette, textStyles } from '@/utils/theme';
import { MaterialIcons } from '@/widget/icons';

import { ChoiceList } from './choice_list';
import { DialogCard } from './dialog_frame';
import { DialogTextButton } from './dialog_text_button';
import { DialogSearchField } from './dialog_search_field';
import { MultiSelectActions, type MultiSelectDialogPlace } from './multi_select_actions';
import { StyledTextView, type StyledText } from './styled_text';

/** Width of the list area, as a share of the screen width. */
export const LIST_WIDTH_FRACTION = 0.73;

export interface MultiSelectDialogProps<V> {
  items: readonly MultiSelectItem<V>[];
  /** the field's current selection */
  initialValue: readonly V[];
  title: StyledText;
  onConfirm?: (values: V[]) => void;
  /** height of the list area */
  height: number;
  searchHint: string;
  confirmText: StyledText;
  cancelText: StyledText;
  /** names of the icon button that opens and closes the search */
  searchLabel: string;
  closeSearchLabel: string;
  /** closes the dialog */
  place: MultiSelectDialogPlace<V>;
  /** shown in the list area in place of an empty list: why there is nothing to choose */
  notice?: string | null;
}

/**
 * Has no state of its own, so one instance serves every dialog; the cast below changes only its
 * type.
 */
const actions = new MultiSelectActions<unknown>();

/** The dialog of the multi-select field: a searchable list of check boxes. */
export function MultiSelectDialog<V>(props: MultiSelectDialogProps<V>) {
  const act = actions as MultiSelectActions<V>;
  const { width } = useWindowDimensions();
  const [selectedValues, setSelectedValues] = useState<V[]>(() => {
    // The ticks live in the shared items: set afresh each time the dialog opens.
    act.markSelected(props.items, props.initialValue);
    return [...props.initialValue];
  });
  const [searching, setSearching] = useState(false);
  const [query, setQuery] = useState('');
  const [shownItems, setShownItems] = useState<MultiSelectItem<V>[]>(() => [...props.items]);
  // The dialog closes once: a second tap while it fades out must not close the page beneath.
  const closed = useRef(false);
  const firstClose = (): boolean => {
    if (closed.current) return false;
    closed.current = true;
    return true;
  };
  const onCancel = () => {
    if (firstClose()) act.onCancelTap(props.place, props.initialValue);
  };
  const onConfirm = () => {
    if (firstClose()) act.onConfirmTap(props.place, selectedValues, props.onConfirm);
  };

  const toggleSearch = () => {
    if (searching) {
      setShownItems([...props.items]);
      setQuery('');
    }
    setSearching(!searching);
  };

  const onSearch = (text: string) => {
    setQuery(text);
    setShownItems(act.updateSearchQuery(text, props.items));
  };

  const onTick = (item: MultiSelectItem<V>) => {
    const checked = !item.selected;
    setSelectedValues(act.onItemCheckedChange([...selectedValues], item.value, checked));
    item.selected = checked;
  };

  const title = (
    <View style={styles.titleRow}>
      {searching ? (
        <DialogSearchField
          testID="multi-select-search"
          value={query}
          onChangeText={onSearch}
          hint={props.searchHint}
          autoFocus
        />
      ) : (
        <View style={styles.titleText}>
          <StyledTextView value={props.title} />
        </View>
      )}
      <Pressable
        testID="multi-select-search-toggle"
        accessibilityRole="button"
        accessibilityLabel={searching ? props.closeSearchLabel : props.searchLabel}
        onPress={toggleSearch}
        style={styles.iconButton}
      >
        <MaterialIcons name={searching ? 'close' : 'search'} size={24} color={palette.primary} />
      </Pressable>
    </View>
  );

  const notice = props.items.length === 0 ? props.notice : null;
  const content = notice ? (
    <View
      testID="multi-select-notice"
      style={[styles.notice, { width: width * LIST_WIDTH_FRACTION }]}
    >
      <Text accessibilityLiveRegion="polite" style={styles.noticeText}>
        {notice}
      </Text>
    </View>
  ) : (
    <ChoiceList
      testID="multi-select-list"
      role="checkbox"
      width={width * LIST_WIDTH_FRACTION}
      height={props.height}
      rows={shownItems.map((item) => ({
        key: String(props.items.indexOf(item)),
        label: item.label,
        checked: item.selected,
        onPress: () => onTick(item),
      }))}
    />
  );

  const colorOf = (label: StyledText) =>
    typeof label.style?.color === 'string' ? label.style.color : undefined;

  return (
    <DialogCard
      testID="multi-select-dialog"
      label={props.title.text}
      title={title}
      contentStyle={styles.content}
      content={content}
      actions={
        <View style={styles.actions}>
          <DialogTextButton
            testID="multi-select-cancel"
            label={props.cancelText.text}
            color={colorOf(props.cancelText)}
            onPress={onCancel}
          />
          <DialogTextButton
            testID="multi-select-confirm"
            label={props.confirmText.text}
            color={colorOf(props.confirmText)}
            onPress={onConfirm}
          />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  // Only the reason, as tall as its text: there is no list to make room for.
  notice: { paddingHorizontal: 8, paddingVertical: 24 },
  noticeText: { ...textStyles.bodyMedium, color: palette.nearBlack },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 24,
    paddingRight: 12,
    paddingTop: 16,
    gap: 8,
  },
  titleText: { flex: 1 },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 8, alignItems: 'center' },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: 8,
    padding: 8,
  },
});
