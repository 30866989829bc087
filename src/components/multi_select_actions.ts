import type { MultiSelectItem } from '@/models/multi_select_item';

/** What the dialog's actions close: the dialog itself, handing back a value. */
export interface MultiSelectDialogPlace<V> {
  close(result: readonly V[]): void;
}

/**
 * The selection, confirm, cancel and search rules of the multi-select dialog. Values are
 * compared by identity (a service record is the same record, not one with equal fields).
 */
export class MultiSelectActions<V> {
  /** Appends a newly ticked value; removes the first occurrence of an unticked one. */
  onItemCheckedChange(selectedValues: V[], itemValue: V, checked: boolean): V[] {
    if (checked) {
      selectedValues.push(itemValue);
    } else {
      const index = selectedValues.indexOf(itemValue);
      if (index >= 0) selectedValues.splice(index, 1);
    }
    return selectedValues;
  }

  /** Closes the dialog with the selection, then tells the caller. */
  onConfirmTap(
    place: MultiSelectDialogPlace<V>,
    selectedValues: readonly V[],
    onConfirm: ((values: V[]) => void) | undefined,
  ): void {
    place.close(selectedValues);
    onConfirm?.([...selectedValues]);
  }

  /** Closes the dialog with the selection it opened with; nothing else happens. */
  onCancelTap(place: MultiSelectDialogPlace<V>, initialValue: readonly V[]): void {
    place.close(initialValue);
  }

  /** Ticks exactly the items whose value is among `values` (the dialog opening). */
  markSelected(items: readonly MultiSelectItem<V>[], values: readonly V[]): void {
    for (const item of items) item.selected = values.includes(item.value);
  }

  /**
   * Every item when the query is blank; otherwise the items whose label contains the query,
   * ignoring case. Only the blank test trims: " ther" does not match "Therapy".
   */
  updateSearchQuery(query: string, allItems: readonly MultiSelectItem<V>[]): MultiSelectItem<V>[] {
    if (query.trim() === '') return [...allItems];
    const wanted = query.toLowerCase();
    return allItems.filter((item) => item.label.toLowerCase().includes(wanted));
  }
}
