// The first page a family sees after the landing screen (the welcome screen or the main area),
// drawn and done with its fade. Work that can wait (the controller's start-up requests) waits
// for it, so that the first page's own files and requests go first.

let shown = false;
let open!: () => void;
let whenShown = new Promise<void>((resolve) => (open = resolve));

/** Resolves once the first page is on screen. */
export function whenFirstScreenShown(): Promise<void> {
  return whenShown;
}

/** Called when the landing screen has left the stack (or a start skipped it). */
export function noteFirstScreenShown(): void {
  if (shown) return;
  shown = true;
  open();
}

export function resetFirstScreenForTesting(): void {
  shown = false;
  whenShown = new Promise<void>((resolve) => (open = resolve));
}
