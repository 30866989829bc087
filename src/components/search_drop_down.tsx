import { createElement, useCallback, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View, useWindowDimensions, type ViewStyle } from 'react-native';

import { AppNavigator } from '@/navigation/app_navigator';
import { FontFamilies } from '@/utils/theme';

import { ChoiceList } from './choice_list';
import { DropDownBox } from './drop_down_box';
import { DialogCard } from './dialog_frame';
import { DialogSearchField } from './dialog_search_field';
import { LIST_WIDTH_FRACTION } from './multi_select_dialog';
import type { TextEditingController } from './text_editing_controller';
import { HINT_COLOR } from './my_text_field';

// A drop-down selector with a search box: the box shows the choice (or a hint) and opens the
// kit's dialog with the search box over the list; choosing an entry closes it.

export interface SearchDropDownProps<T> {
  items: readonly T[];
  itemLabel: (item: T) => string;
  /** the choice shown, or null for the hint */
  value: T | null;
  hint: string;
  /** the field's name for screen readers */
  label: string;
  /** holds the search text; cleared whenever the list closes */
  searchController: TextEditingController;
  searchHint: string;
  /** the list is at most this tall */
  maxListHeight: number;
  onChanged: (item: T) => void;
  decoration?: ViewStyle;
  testID?: string;
}

/** Entries whose label, in lower case, contains the search text in lower case. */
export function matchingEntries<T>(
  items: readonly T[],
  itemLabel: (item: T) => string,
  search: string,
): T[] {
  const wanted = search.toLowerCase();
  return items.filter((item) => itemLabel(item).toLowerCase().includes(wanted));
}

interface ListDialogProps<T> {
  items: readonly T[];
  itemLabel: (item: T) => string;
  value: T | null;
  title: string;
  searchController: TextEditingController;
  searchHint: string;
  maxListHeight: number;
  onChoose: (item: T) => void;
  testID?: string;
}

function SearchDropDownDialog<T>(props: ListDialogProps<T>) {
  const { width } = useWindowDimensions();
  const controller = props.searchController;
  const subscribe = useCallback(
    (listener: () => void) => controller.addListener(listener),
    [controller],
  );
  const search = useSyncExternalStore(subscribe, () => controller.text);
  const shown = matchingEntries(props.items, props.itemLabel, search);
  return (
    <DialogCard
      testID={props.testID && `${props.testID}-dialog`}
      label={props.title}
      title={
        <View style={styles.searchRow}>
          <DialogSearchField
            testID={props.testID && `${props.testID}-search`}
            value={search}
            onChangeText={(text) => controller.setText(text)}
            hint={props.searchHint}
            autoFocus
          />
        </View>
      }
      contentStyle={styles.content}
      content={
        <ChoiceList
          testID={props.testID && `${props.testID}-list`}
          role="radio"
          width={width * LIST_WIDTH_FRACTION}
          maxHeight={props.maxListHeight}
          rows={shown.map((item) => ({
            key: String(props.items.indexOf(item)),
            label: props.itemLabel(item),
            checked: item === props.value,
            onPress: () => props.onChoose(item),
          }))}
        />
      }
      actions={null}
    />
  );
}

export function SearchDropDown<T>(props: SearchDropDownProps<T>) {
  const open = () => {
    let chosen: { item: T } | null = null;
    const dialog = createElement(SearchDropDownDialog<T>, {
      items: props.items,
      itemLabel: props.itemLabel,
      value: props.value,
      title: props.label,
      searchController: props.searchController,
      searchHint: props.searchHint,
      maxListHeight: props.maxListHeight,
      testID: props.testID,
      onChoose: (item) => {
        // Once: a second tap while the list fades out must not close the page beneath.
        if (chosen !== null) return;
        chosen = { item };
        AppNavigator.pop();
      },
    });
    void AppNavigator.showDialog(dialog, { barrierDismissible: true }).then(() => {
      props.searchController.clear();
      if (chosen !== null) props.onChanged(chosen.item);
    });
  };

  const shown = props.value === null ? null : props.itemLabel(props.value);
  return (
    <DropDownBox
      testID={props.testID}
      label={`${props.label}: ${shown ?? props.hint}`}
      onPress={open}
      decoration={props.decoration}
    >
      <Text numberOfLines={1} style={[styles.text, shown === null && styles.hint]}>
        {shown ?? props.hint}
      </Text>
    </DropDownBox>
  );
}

const styles = StyleSheet.create({
  text: {
    fontFamily: FontFamilies.roboto,
    fontSize: 14,
    color: 'rgba(0, 0, 0, 0.87)',
  },
  hint: { color: HINT_COLOR },
  searchRow: { flexDirection: 'row', paddingHorizontal: 24, paddingTop: 16 },
  content: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 16, alignItems: 'center' },
});
