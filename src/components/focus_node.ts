import type { TextInput } from 'react-native';

/** Lets a screen move the keyboard focus to a field (or take it away). */
export class FocusNode {
  private input: TextInput | null = null;

  /** @internal the field calls this with its input */
  attach(input: TextInput | null): void {
    this.input = input;
  }

  get hasFocus(): boolean {
    return this.input?.isFocused() ?? false;
  }

  requestFocus(): void {
    this.input?.focus();
  }

  unfocus(): void {
    this.input?.blur();
  }
}
