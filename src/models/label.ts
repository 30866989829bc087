/** One button of the message dialog: its (already translated) text and what a press runs. */
export class MLabelFunction {
  label: string;
  action: () => void;

  constructor(label: string, action: () => void) {
    this.label = label;
    this.action = action;
  }
}
