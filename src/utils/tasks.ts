// Work a screen starts and does not await (a button's operation, a page's first load). Each
// goes through runTask, so that its busy state always ends and an unexpected error (a reply of
// the wrong shape, a program fault) is logged and reaches the shell's recovery screen instead of
// becoming an unhandled rejection.

import { errorText, log } from './log';

export interface TaskOptions {
  /** what the task does, for the log line */
  what?: string;
  /** runs when the task has ended, however it ended (ends a busy state) */
  onSettled?: () => void;
}

type TaskErrorListener = (error: unknown) => void;
const errorListeners = new Set<TaskErrorListener>();

/** Follows the errors that tasks end with (the shell's error boundary). */
export function subscribeTaskErrors(listener: TaskErrorListener): () => void {
  errorListeners.add(listener);
  return () => errorListeners.delete(listener);
}

/** Starts `work` without waiting for it; see the top of this file. */
export function runTask(work: () => unknown, options: TaskOptions = {}): void {
  let running: Promise<unknown>;
  try {
    running = Promise.resolve(work());
  } catch (error) {
    running = Promise.reject(error);
  }
  running
    .catch((error: unknown) => {
      log.error(`${options.what ?? 'Task'} failed: ${errorText(error)}`);
      for (const listener of [...errorListeners]) listener(error);
    })
    .finally(() => options.onSettled?.());
}
