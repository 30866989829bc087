// The provider-logo carousel walks its table a few logos at a time and wraps around the end, so
// that every step shows a full group.

/** Logos shown at each step. */
export const LOGOS_PER_STEP = 4;
/** Time between two steps. */
export const CAROUSEL_STEP_MS = 3000;

export interface CarouselStep {
  /** positions in the logo table of the logos shown now, top to bottom */
  readonly positions: readonly number[];
  /** position of the first logo of the next step */
  readonly nextStart: number;
}

/**
 * One step from `start` over a table of `count` logos: the group from `start`, continued from
 * the table's beginning when it runs past the end. With 17 logos the steps show 0–3, 4–7, 8–11,
 * 12–15, then 16, 0, 1, 2, then 3–6, and repeat after 17 steps.
 */
export function carouselStep(
  start: number,
  count: number,
  perStep: number = LOGOS_PER_STEP,
): CarouselStep {
  if (!Number.isInteger(count) || count < perStep || perStep < 1) {
    throw new RangeError(`A carousel of ${perStep} per step needs at least that many logos`);
  }
  if (!Number.isInteger(start) || start < 0 || start >= count) {
    throw new RangeError(`Carousel start ${start} is outside 0..${count - 1}`);
  }
  const end = start + perStep;
  if (end > count) {
    const wrapped = end - count;
    const positions = [...range(start, count), ...range(0, wrapped)];
    return { positions, nextStart: wrapped };
  }
  return { positions: range(start, end), nextStart: end % count };
}

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from }, (_, i) => from + i);
}
