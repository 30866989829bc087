import { createContext, useContext } from 'react';

import { runTask } from '@/utils/tasks';

// A dialog whose action is running (a deletion, a sign-out) is busy: its buttons take no second
// press and Back does not close it until the action has ended.

export interface DialogBusy {
  /** whether an action of the dialog is running */
  readonly busy: boolean;
  /** true from the press that started an action until it has ended (read at press time) */
  running(): boolean;
  /** marks the dialog busy until `work` has ended; `what` names it in the log */
  track(work: Promise<unknown>, what: string): void;
}

export const DialogBusyContext = createContext<DialogBusy | null>(null);

const unguarded: DialogBusy = {
  busy: false,
  running: () => false,
  track: (work, what) => runTask(() => work, { what }),
};

/** The busy state of the dialog the caller is drawn in (none outside a dialog). */
export function useDialogBusy(): DialogBusy {
  return useContext(DialogBusyContext) ?? unguarded;
}

function isThenable(value: unknown): value is Promise<unknown> {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}

/**
 * Runs a dialog button's action unless the dialog is busy; an action that returns a promise
 * keeps the dialog busy until it settles.
 */
export function pressDialogAction(
  dialog: DialogBusy,
  action: () => unknown,
  what: string,
): void {
  if (dialog.running()) return;
  const result = action();
  if (isThenable(result)) dialog.track(result, what);
}
