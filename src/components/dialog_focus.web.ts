import { useEffect, useRef, type RefObject } from 'react';

// A dialog holds the keyboard focus while it is open, as a modal dialog in a web page does: the
// focus moves into it, Tab and Shift+Tab go round its controls and never reach the page under
// it, Escape closes it where a tap outside would, and on closing the focus goes back to where it
// was. Only the dialog on top takes keys; a dialog opened over another hands back to it.

const FOCUSABLE =
  'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

interface Trap {
  readonly root: () => HTMLElement | null;
  readonly onEscape: () => void;
}

const traps: Trap[] = [];

// The screen stack takes the focus from a field on the page a dialog opens over (its keyboard
// handling), just before the dialog is shown: that field is where the focus goes back to.
const BLUR_BEFORE_OPEN_MS = 1000;
let lastBlur: { element: HTMLElement; at: number } | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener(
    'focusout',
    (event) => {
      if (event.target instanceof HTMLElement) lastBlur = { element: event.target, at: Date.now() };
    },
    true,
  );
}

/** The element that had the focus when a dialog is opening. */
function focusBeforeOpening(): HTMLElement | null {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) return active;
  if (lastBlur && Date.now() - lastBlur.at < BLUR_BEFORE_OPEN_MS) return lastBlur.element;
  return null;
}

function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (node) =>
      !node.hasAttribute('disabled') &&
      node.getAttribute('aria-hidden') !== 'true' &&
      node.getClientRects().length > 0,
  );
}

function topRoot(): HTMLElement | null {
  return traps.length > 0 ? traps[traps.length - 1].root() : null;
}

function onKeyDown(event: KeyboardEvent): void {
  const trap = traps[traps.length - 1];
  const root = trap?.root();
  if (!trap || !root) return;
  if (event.key === 'Escape') {
    event.preventDefault();
    event.stopPropagation();
    trap.onEscape();
    return;
  }
  if (event.key !== 'Tab') return;
  const items = focusables(root);
  event.preventDefault();
  if (items.length === 0) {
    root.focus();
    return;
  }
  const at = items.indexOf(document.activeElement as HTMLElement);
  const next = event.shiftKey
    ? items[at <= 0 ? items.length - 1 : at - 1]
    : items[at === -1 || at === items.length - 1 ? 0 : at + 1];
  next.focus();
}

// Focus that lands outside the dialog on top (a click on the page's edge, a script) goes back in.
function onFocusIn(event: FocusEvent): void {
  const root = topRoot();
  if (!root || !(event.target instanceof Node) || root.contains(event.target)) return;
  (focusables(root)[0] ?? root).focus();
}

function listen(on: boolean): void {
  if (on) {
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn, true);
  } else {
    document.removeEventListener('keydown', onKeyDown, true);
    document.removeEventListener('focusin', onFocusIn, true);
  }
}

/**
 * Gives the dialog drawn in `rootRef` the keyboard focus while it is shown. `onEscape` runs on
 * the Escape key (null: Escape does nothing, as a tap outside does nothing).
 */
export function useDialogFocus(rootRef: RefObject<unknown>, onEscape: (() => void) | null): void {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  }, [onEscape]);

  useEffect(() => {
    if (typeof document === 'undefined') return;
    const root = () => (rootRef.current instanceof HTMLElement ? rootRef.current : null);
    const previous = focusBeforeOpening();
    const trap: Trap = { root, onEscape: () => escape.current?.() };
    if (traps.length === 0) listen(true);
    traps.push(trap);

    const element = root();
    if (element) {
      if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
      (focusables(element)[0] ?? element).focus();
    }

    return () => {
      traps.splice(traps.indexOf(trap), 1);
      if (traps.length === 0) listen(false);
      // Back to where the focus was; into the dialog still open when that has gone.
      const under = topRoot();
      if (previous?.isConnected && (!under || under.contains(previous))) previous.focus();
      else if (under) (focusables(under)[0] ?? under).focus();
    };
  }, [rootRef]);
}
