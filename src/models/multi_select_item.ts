/** One choice of the multi-select field. */
export class MultiSelectItem<T> {
  value: T;
  label: string;
  selected: boolean;

  constructor(value: T, label: string, selected = false) {
    this.value = value;
    this.label = label;
    this.selected = selected;
  }
}
