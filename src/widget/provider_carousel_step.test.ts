/*
 * Checks the wrap-around arithmetic of `carouselStep`, mostly over a 17-entry table. A helper
 * feeds each `nextStart` back in as the following start, so the expected groups cover the chaining
 * of steps too. Direct calls cover the wrap boundary and rejected arguments.
 */
import { carouselStep } from './provider_carousel_step';

// Walks the carousel from its first step, as the page does.
function steps(count: number, n: number): number[][] {
  const shown: number[][] = [];
  let start = 0;
  for (let i = 0; i < n; i++) {
    const step = carouselStep(start, count);
    shown.push([...step.positions]);
    start = step.nextStart;
  }
  return shown;
}

describe('carouselStep over the 17 provider logos', () => {
  // 4 and 17 share no factor, so the start returns to 0 only after 17 steps (68 positions, four
  // passes); the 18th shows that return.
  const shown = steps(17, 18);

  it.each([
    [1, [0, 1, 2, 3]],
    [2, [4, 5, 6, 7]],
    [3, [8, 9, 10, 11]],
    [4, [12, 13, 14, 15]],
    [5, [16, 0, 1, 2]],
    [6, [3, 4, 5, 6]],
    [7, [7, 8, 9, 10]],
    [8, [11, 12, 13, 14]],
    [9, [15, 16, 0, 1]],
    [10, [2, 3, 4, 5]],
    [11, [6, 7, 8, 9]],
    [12, [10, 11, 12, 13]],
    [13, [14, 15, 16, 0]],
    [14, [1, 2, 3, 4]],
    [15, [5, 6, 7, 8]],
    [16, [9, 10, 11, 12]],
    [17, [13, 14, 15, 16]],
    [18, [0, 1, 2, 3]],
  ])('step %i shows %j', (n, positions) => {
    expect(shown[n - 1]).toEqual(positions);
  });

  it('always shows four distinct logos and starts over after 17 steps', () => {
    for (const group of shown) expect(new Set(group).size).toBe(4);
    expect(steps(17, 34).slice(17)).toEqual(steps(17, 17));
  });

  it('wraps from each of the last three starts to s - 13', () => {
    // Start 14 ends at 18, one past the table, so one position wraps; start 13 ends exactly at 17,
    // which becomes 0.
    expect(carouselStep(14, 17)).toEqual({ positions: [14, 15, 16, 0], nextStart: 1 });
    expect(carouselStep(15, 17)).toEqual({ positions: [15, 16, 0, 1], nextStart: 2 });
    expect(carouselStep(16, 17)).toEqual({ positions: [16, 0, 1, 2], nextStart: 3 });
    expect(carouselStep(13, 17)).toEqual({ positions: [13, 14, 15, 16], nextStart: 0 });
  });

  it('refuses a start outside the table', () => {
    expect(() => carouselStep(17, 17)).toThrow(RangeError);
    expect(() => carouselStep(-1, 17)).toThrow(RangeError);
    // Start 0 is in range; the table is shorter than one group of four.
    expect(() => carouselStep(0, 3)).toThrow(RangeError);
  });
});
