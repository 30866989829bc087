import type { RefObject } from 'react';

// On a phone the screen reader and the platform's back action look after a modal dialog by
// themselves (aria-modal, the stack's back handling). The web build's twin is
// dialog_focus.web.ts, which gives the dialog the keyboard focus.

export function useDialogFocus(
  _rootRef: RefObject<unknown>,
  _onEscape: (() => void) | null,
): void {}
