import { flushSync } from 'react-dom';

/**
 * Runs `update` and renders its state changes before returning. Otherwise React renders them in
 * a task of its own, and the browser may first paint a frame of what they replace.
 */
export function drawNow(update: () => void): void {
  flushSync(update);
}
