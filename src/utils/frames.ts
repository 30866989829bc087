// Work that follows a tap, put after the frame that draws the tap's own feedback (a pressed
// look, a busy overlay), so that on a slow phone the two never make one long task.

/** Runs `work` in a task of its own after the next frame has been drawn. */
export function afterNextFrame(work: () => void): void {
  const frame = (globalThis as { requestAnimationFrame?: (cb: () => void) => unknown })
    .requestAnimationFrame;
  if (typeof frame === 'function') frame(() => setTimeout(work, 0));
  else setTimeout(work, 0);
}

/** Resolves in a task of its own after the next frame has been drawn. */
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => afterNextFrame(resolve));
}
