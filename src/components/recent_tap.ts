// Where and when the last touch went down, anywhere on the screen: a dialog opened by that tap
// tells the second tap of a double tap (the same spot, at once) from a tap meant beside it.

/** How far apart two taps of one double tap may land. */
const SAME_SPOT = 24;

interface Tap {
  readonly x: number;
  readonly y: number;
  readonly at: number;
}

let last: Tap | null = null;

/** Records a touch going down at page position (x, y). */
export function noteTap(x: number, y: number): void {
  last = { x, y, at: Date.now() };
}

/** The last touch, when it went down no longer than `withinMs` ago. */
export function recentTap(withinMs: number): Tap | null {
  return last !== null && Date.now() - last.at <= withinMs ? last : null;
}

/** Whether (x, y) is where `tap` went down. */
export function sameSpot(tap: Tap, x: number, y: number): boolean {
  return Math.abs(tap.x - x) <= SAME_SPOT && Math.abs(tap.y - y) <= SAME_SPOT;
}

// In a browser every press starts with a pointer going down on the document.
if (typeof document !== 'undefined' && typeof document.addEventListener === 'function') {
  document.addEventListener('pointerdown', (event) => noteTap(event.pageX, event.pageY), true);
}
