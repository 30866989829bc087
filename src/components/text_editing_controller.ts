import type { TextEditingValue } from '@/utils/formatters/text_input_formatter';

/**
 * Holds a text field's text and cursor. The screen creates it, reads and sets `text`, and
 * disposes of it when the screen closes; the field draws whatever it holds.
 */
export class TextEditingController {
  private current: TextEditingValue;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(text = '') {
    this.current = { text, selection: { start: text.length, end: text.length } };
  }

  get value(): TextEditingValue {
    return this.current;
  }

  set value(next: TextEditingValue) {
    this.setValue(next);
  }

  /** Same as assigning `value`. */
  setValue(next: TextEditingValue): void {
    if (this.disposed) return;
    const len = next.text.length;
    const clamp = (n: number) => Math.max(0, Math.min(n, len));
    const value = {
      text: next.text,
      selection: { start: clamp(next.selection.start), end: clamp(next.selection.end) },
    };
    const { text, selection } = this.current;
    if (
      value.text === text &&
      value.selection.start === selection.start &&
      value.selection.end === selection.end
    ) {
      return;
    }
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }

  get text(): string {
    return this.current.text;
  }

  /** Replaces the text and puts the cursor at its end. */
  set text(text: string) {
    this.setText(text);
  }

  /** Same as assigning `text`. */
  setText(text: string): void {
    this.setValue({ text, selection: { start: text.length, end: text.length } });
  }

  clear(): void {
    this.setText('');
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
