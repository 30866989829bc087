/*
 * Drives the page view through its controller and through swipes, and checks which pages exist at
 * each moment. A fake clock runs the animations, so a move goes on only when a test advances the
 * time. Build counts are kept per page in a shared array that is reset before each test; they show
 * that a page which left was really unmounted. The last group checks the release rule as a plain
 * function.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { swipe } from '../../test/page_swipe';

import { PageController, PageView, releaseGoesOn } from './page_view';

/**
 * Half of this, 200, is the distance a slow release must pass to go on.
 */
const WIDTH = 400;
let mounts: number[];

// A page with state of its own, counting how often it is built.
function CountingPage({ index }: { index: number }) {
  const [taps, setTaps] = useState(0);
  // Each page slot is keyed by its index, so this effect runs once per mount and taps do not raise
  // the count.
  useEffect(() => {
    mounts[index] += 1;
  }, [index]);
  return (
    <View>
      <Text>{`page ${index}`}</Text>
      <Pressable testID={`tap-${index}`} onPress={() => setTaps(taps + 1)}>
        <Text>{`taps ${taps}`}</Text>
      </Pressable>
    </View>
  );
}

const builder = (index: number) => <CountingPage index={index} />;

function renderPageView(initialPage: number, onPageChanged = jest.fn()) {
  const controller = new PageController(initialPage);
  render(
    <PageView
      testID="pv"
      controller={controller}
      itemCount={5}
      itemBuilder={builder}
      onPageChanged={onPageChanged}
    />,
  );
  // The view lays out to the width the swipes are measured against (called directly: see
  // page_swipe.ts for why fireEvent skips this view).
  const onLayout = screen.getByTestId('pv').props.onLayout as (e: unknown) => void;
  // Until this layout event the view takes the window's width; act makes sure that the driver has
  // the new one before a swipe.
  act(() => onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 800 } } }));
  return { controller, onPageChanged };
}

const mounted = () => [0, 1, 2, 3, 4].filter((i) => screen.queryByText(`page ${i}`) !== null);

beforeEach(() => {
  mounts = [0, 0, 0, 0, 0];
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('PageView', () => {
  it('holds only the page on screen and builds a page anew on every return', async () => {
    const { controller, onPageChanged } = renderPageView(2);
    expect(mounted()).toEqual([2]);
    expect(controller.hasClients).toBe(true);
    fireEvent.press(screen.getByTestId('tap-2'));
    expect(screen.getByText('taps 1')).toBeTruthy();

    let done = false;
    act(() => {
      // Not awaited, since the promise cannot resolve before the clock is moved; the flag shows
      // when it does.
      void controller.animateToPage(4, { durationMs: 300 }).then(() => (done = true));
    });
    // Halfway the page coming in is there too, and nothing in between.
    act(() => jest.advanceTimersByTime(150));
    // The page coming in is placed one width away however far its index is, so page 3 is never
    // needed.
    expect(mounted()).toEqual([2, 4]);
    expect(done).toBe(false);
    // 150 and 200 ms pass the 300 of the move, and the async act lets the promise's callback run.
    await act(async () => jest.advanceTimersByTime(200));
    expect(done).toBe(true);
    expect(mounted()).toEqual([4]);
    expect(onPageChanged).toHaveBeenLastCalledWith(4);
    expect(controller.page).toBe(4);

    await act(async () => {
      // The clock is advanced between the call and the await; awaiting first would wait forever.
      const back = controller.animateToPage(2, { durationMs: 300 });
      jest.advanceTimersByTime(400);
      await back;
    });
    expect(mounted()).toEqual([2]);
    expect(mounts[2]).toBe(2);
    // Its state went with it.
    expect(screen.getByText('taps 0')).toBeTruthy();
  });

  it('moving to the page shown changes nothing', async () => {
    const { controller, onPageChanged } = renderPageView(1);
    await act(async () => {
      await controller.animateToPage(1, { durationMs: 300 });
    });
    expect(mounted()).toEqual([1]);
    expect(mounts[1]).toBe(1);
    expect(onPageChanged).not.toHaveBeenCalled();
  });

  it('mounts the neighbour coming in during a swipe and settles on it past half the width', () => {
    const { onPageChanged } = renderPageView(2);
    // 240 of 400 points to the left is past half. Holding the release leaves the moment with both
    // pages open to inspection.
    const release = swipe(screen.getByTestId('pv'), -(WIDTH * 0.6), { hold: true });
    expect(mounted()).toEqual([2, 3]);
    release();
    act(() => jest.advanceTimersByTime(400));
    expect(mounted()).toEqual([3]);
    expect(onPageChanged).toHaveBeenCalledWith(3);
  });

  it('goes back when released short, and a fling goes on however short', () => {
    const { onPageChanged } = renderPageView(2);
    // 120 points is short of 200, so the view returns; page 1 was still built once for the drag.
    swipe(screen.getByTestId('pv'), WIDTH * 0.3);
    act(() => jest.advanceTimersByTime(400));
    expect(mounted()).toEqual([2]);
    expect(mounts[1]).toBe(1);
    expect(onPageChanged).not.toHaveBeenCalled();

    // 80 points is far too short by distance, so the speed of the release must carry it.
    swipe(screen.getByTestId('pv'), WIDTH * 0.2, { stepMs: 16 });
    act(() => jest.advanceTimersByTime(400));
    expect(mounted()).toEqual([1]);
    expect(onPageChanged).toHaveBeenCalledWith(1);
  });

  it('has no page before the first or after the last', () => {
    const { onPageChanged } = renderPageView(0);
    // At the first page a drag to the right is clamped to 0, so no neighbour is mounted and the
    // release settles where it began.
    swipe(screen.getByTestId('pv'), WIDTH * 0.8);
    act(() => jest.advanceTimersByTime(400));
    expect(mounted()).toEqual([0]);
    expect(onPageChanged).not.toHaveBeenCalled();
  });

  it('detaches its controller when it goes away', () => {
    const controller = new PageController(0);
    const view = render(<PageView controller={controller} itemCount={5} itemBuilder={builder} />);
    expect(controller.hasClients).toBe(true);
    view.unmount();
    expect(controller.hasClients).toBe(false);
    // The error is thrown at the call itself, not through a rejected promise, hence the wrapping
    // function.
    expect(() => controller.animateToPage(1, { durationMs: 300 })).toThrow();
  });
});

describe('releaseGoesOn', () => {
  // At speed 0 the distance decides: 210 goes on, 190 does not. From 0.3 the direction of the
  // speed decides instead, so 40 points at 0.5 goes on, while -250 flung back at 0.5 stays.
  // Without any distance there is no neighbour to go to, whatever the speed.
  it.each([
    [-210, 0, true],
    [-190, 0, false],
    [150, 0, false],
    [250, 0, true],
    [-40, -0.5, true],
    [40, 0.5, true],
    [-250, 0.5, false],
    [0, -2, false],
  ])('dx %d at %d pt/ms', (dx, vx, expected) => {
    expect(releaseGoesOn(dx, vx, WIDTH)).toBe(expected);
  });
});
