// Drives a view's pan responder the way the responder system does during a horizontal swipe:
// touch start, the move that lets it take the gesture, the moves, and the release. The handlers
// are called directly: Testing Library's fireEvent skips a view whose start and move "should set"
// handlers both say no, which a pan responder taking moves only in the capture phase does.

import { act, type RenderResult } from '@testing-library/react-native';

type Element = ReturnType<RenderResult['getByTestId']>;

interface Point {
  x: number;
  y: number;
  t: number;
}

function touchEvent(start: Point, previous: Point, now: Point, active: boolean) {
  const touch = {
    touchActive: active,
    startPageX: start.x,
    startPageY: start.y,
    startTimeStamp: start.t,
    currentPageX: now.x,
    currentPageY: now.y,
    currentTimeStamp: now.t,
    previousPageX: previous.x,
    previousPageY: previous.y,
    previousTimeStamp: previous.t,
  };
  return {
    nativeEvent: {
      touches: active ? [{ pageX: now.x, pageY: now.y }] : [],
      changedTouches: [{ pageX: now.x, pageY: now.y }],
      pageX: now.x,
      pageY: now.y,
      timestamp: now.t,
    },
    touchHistory: {
      touchBank: [touch],
      numberActiveTouches: active ? 1 : 0,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: now.t,
    },
  };
}

let clock = 1_000;

export interface SwipeOptions {
  /** milliseconds per step of 20 points: the default 100 is a slow drag, 16 a fling */
  stepMs?: number;
  /** leave the touch down at the end (the caller releases) */
  hold?: boolean;
}

/** Whether `view` takes a touch that has moved by `dx`, `dy` from where it went down. */
export function takesMove(view: Element, dx: number, dy: number): boolean {
  const start: Point = { x: 200, y: 300, t: (clock += 1000) };
  const now: Point = { x: start.x + dx, y: start.y + dy, t: start.t + 50 };
  const on = view.props as Record<string, (event: unknown) => unknown>;
  act(() => {
    on.onStartShouldSetResponderCapture(touchEvent(start, start, start, true));
  });
  return Boolean(on.onMoveShouldSetResponderCapture(touchEvent(start, start, now, true)));
}

/**
 * Swipes `dx` points over `view` (negative: towards the next page). Returns `release()`, which
 * lifts the finger when `hold` was given.
 */
export function swipe(view: Element, dx: number, options: SwipeOptions = {}): () => void {
  const stepMs = options.stepMs ?? 100;
  const start: Point = { x: 200, y: 300, t: (clock += 1000) };
  let previous = start;
  const step = (x: number) => {
    const now = { x, y: start.y, t: previous.t + stepMs };
    const event = touchEvent(start, previous, now, true);
    previous = now;
    return event;
  };
  const on = view.props as Record<string, (event: unknown) => unknown>;
  act(() => {
    on.onStartShouldSetResponderCapture(touchEvent(start, start, start, true));
  });
  // Past the slop, the view takes the gesture.
  const first = Math.sign(dx) * 12;
  const taken = on.onMoveShouldSetResponderCapture(step(start.x + first));
  if (!taken) throw new Error('The view did not take the swipe');
  act(() => {
    on.onResponderGrant(touchEvent(start, previous, previous, true));
  });
  const steps = Math.max(1, Math.ceil(Math.abs(dx) / 20));
  for (let i = 1; i <= steps; i++) {
    const x = start.x + first + (dx * i) / steps;
    act(() => {
      on.onResponderMove(step(x));
    });
  }
  const release = () => {
    const end = { ...previous, t: previous.t + 1 };
    act(() => {
      on.onResponderRelease(touchEvent(start, previous, end, false));
    });
  };
  if (!options.hold) release();
  return release;
}
