import {
  memo,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
} from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Platform,
  StyleSheet,
  View,
  useWindowDimensions,
  type EasingFunction,
  type GestureResponderHandlers,
  type PanResponderGestureState,
  type ViewStyle,
} from 'react-native';

// A horizontally swipeable page view that holds only the page on screen, and while it moves the
// one page coming in. A page that leaves is unmounted with its state, and is built anew when it
// comes back, so each page's first-shown work runs at every return. (react-native-pager-view has
// no browser implementation and keeps every page mounted, hence this small one.)

/** The standard ease curve. */
export const EASE: EasingFunction = Easing.bezier(0.25, 0.1, 0.25, 1);

export interface AnimateOptions {
  durationMs: number;
  easing?: EasingFunction;
}

interface PageViewClient {
  animateTo(index: number, options: AnimateOptions): Promise<void>;
}

/**
 * Drives a page view: which page it starts on, and moving to a page. It is attached only while
 * its page view is shown, and remembers the last page the view settled on.
 */
export class PageController {
  private client: PageViewClient | null = null;
  private kept: number;

  constructor(readonly initialPage: number = 0) {
    this.kept = initialPage;
  }

  /** Whether a page view is using this controller now. */
  get hasClients(): boolean {
    return this.client !== null;
  }

  /** The page the view last settled on (the initial page before that). */
  get page(): number {
    return this.kept;
  }

  /** Moves the attached page view to `index`; resolves when it has settled there. */
  animateToPage(index: number, options: AnimateOptions): Promise<void> {
    if (!this.client) throw new Error('The PageController is not attached to a page view');
    return this.client.animateTo(index, options);
  }

  /** @internal used by PageView */
  attach(client: PageViewClient): () => void {
    this.client = client;
    return () => {
      if (this.client === client) this.client = null;
    };
  }

  /** @internal used by PageView */
  keepPage(index: number): void {
    this.kept = index;
  }
}

/** Share of the width past which a released swipe goes on to the next page. */
const SWIPE_SHARE = 0.5;
/** A release at this speed (points per millisecond) towards the next page goes there. */
const FLING_SPEED = 0.3;
/** Movement before a touch counts as a swipe. */
const SWIPE_SLOP = 10;
const SETTLE_MAX_MS = 300;
const SETTLE_MIN_MS = 80;

/** Where a released swipe ends: on the neighbour, or back on the current page. */
export function releaseGoesOn(dx: number, vx: number, width: number): boolean {
  if (dx === 0 || width <= 0) return false;
  if (Math.abs(vx) >= FLING_SPEED) return Math.sign(vx) === Math.sign(dx);
  return Math.abs(dx) > width * SWIPE_SHARE;
}

export interface PageViewProps {
  controller: PageController;
  itemCount: number;
  /** builds page `index`; called again for a page each time it comes back */
  itemBuilder: (index: number) => ReactElement;
  /** told when the view has settled on another page */
  onPageChanged?: (index: number) => void;
  testID?: string;
}

interface Shown {
  current: number;
  /** the page coming in, while the view moves */
  incoming: number | null;
}

interface Move {
  target: number;
  options: AnimateOptions;
  resolve: () => void;
}

/** The moving parts of a page view: what is shown, the offset, the swipe and the moves. */
class PageViewDriver {
  readonly offset = new Animated.Value(0);
  readonly panHandlers: GestureResponderHandlers;
  width: number;
  itemCount: number;
  onPageChanged: ((index: number) => void) | undefined;

  /** a swipe took the current press; in a browser, the click that ends it is not a tap */
  swiped = false;

  private shown: Shown;
  private readonly listeners = new Set<() => void>();
  private moving = false;
  private dragging = false;
  private dragDx = 0;
  private resetOffset = false;
  private queued: Move | null = null;
  private controller: PageController | null = null;

  constructor(initialPage: number, width: number, itemCount: number) {
    this.width = width;
    this.itemCount = itemCount;
    this.shown = { current: Math.max(0, Math.min(itemCount - 1, initialPage)), incoming: null };
    this.panHandlers = PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_e, g: PanResponderGestureState) =>
        !this.moving &&
        this.itemCount > 1 &&
        Math.abs(g.dx) > SWIPE_SLOP &&
        Math.abs(g.dx) > 2 * Math.abs(g.dy),
      onPanResponderGrant: () => {
        this.dragging = true;
        this.swiped = true;
        this.dragDx = 0;
      },
      onPanResponderMove: (_e, g) => this.dragTo(g.dx),
      onPanResponderRelease: (_e, g) => this.release(g.vx),
      onPanResponderTerminate: () => this.release(0),
      onPanResponderTerminationRequest: () => false,
    }).panHandlers;
  }

  /** Takes the view's current size, page count and listener. */
  configure(width: number, itemCount: number, onPageChanged?: (index: number) => void): void {
    this.width = width;
    this.itemCount = itemCount;
    this.onPageChanged = onPageChanged;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): Shown => this.shown;

  private show(next: Shown): void {
    this.shown = next;
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * After settling, the new page sits at its neighbour's place with the offset pointing at it;
   * once that is committed both move back to 0, before anything is painted.
   */
  afterCommit(): void {
    if (!this.resetOffset) return;
    this.resetOffset = false;
    this.offset.setValue(0);
  }

  private settle(target: number, controller: PageController | null): void {
    const changed = target !== this.shown.current;
    this.resetOffset = changed;
    if (!changed) this.offset.setValue(0);
    this.show({ current: target, incoming: null });
    controller?.keepPage(target);
    if (changed) this.onPageChanged?.(target);
  }

  attach(controller: PageController): () => void {
    this.controller = controller;
    const detach = controller.attach({
      animateTo: (index, options) => this.animateTo(index, options),
    });
    return () => {
      detach();
      if (this.controller === controller) this.controller = null;
    };
  }

  private runQueued(): void {
    const next = this.queued;
    this.queued = null;
    if (next) void this.animateTo(next.target, next.options).then(next.resolve);
  }

  animateTo(index: number, options: AnimateOptions): Promise<void> {
    const target = Math.max(0, Math.min(this.itemCount - 1, index));
    if (this.moving || this.dragging) {
      // One move at a time: the last one asked for follows when this one has settled.
      return new Promise((resolve) => {
        this.queued?.resolve();
        this.queued = { target, options, resolve };
      });
    }
    const { current } = this.shown;
    if (target === current) return Promise.resolve();
    const side = target > current ? 1 : -1;
    this.moving = true;
    this.show({ current, incoming: target });
    return new Promise((resolve) => {
      Animated.timing(this.offset, {
        toValue: -side * this.width,
        duration: options.durationMs,
        easing: options.easing ?? EASE,
        useNativeDriver: false,
      }).start(() => {
        this.moving = false;
        this.settle(target, this.controller);
        resolve();
        this.runQueued();
      });
    });
  }

  private dragTo(dx: number): void {
    const { current } = this.shown;
    let moved = Math.max(-this.width, Math.min(this.width, dx));
    // No page before the first or after the last.
    if ((current === 0 && moved > 0) || (current === this.itemCount - 1 && moved < 0)) moved = 0;
    this.dragDx = moved;
    const incoming = moved > 0 ? current - 1 : moved < 0 ? current + 1 : null;
    if (incoming !== null && incoming !== this.shown.incoming) this.show({ current, incoming });
    this.offset.setValue(moved);
  }

  private release(vx: number): void {
    this.dragging = false;
    const dx = this.dragDx;
    const { incoming } = this.shown;
    const goesOn = incoming !== null && releaseGoesOn(dx, vx, this.width);
    const toValue = goesOn ? Math.sign(dx) * this.width : 0;
    const share = this.width > 0 ? Math.abs(toValue - dx) / this.width : 0;
    this.moving = true;
    Animated.timing(this.offset, {
      toValue,
      duration: Math.max(SETTLE_MIN_MS, Math.round(SETTLE_MAX_MS * share)),
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start(() => {
      this.moving = false;
      this.dragDx = 0;
      this.settle(goesOn && incoming !== null ? incoming : this.shown.current, this.controller);
      this.runQueued();
    });
  }
}

const PageSlot = memo(function PageSlot(props: {
  index: number;
  itemBuilder: (index: number) => ReactElement;
}) {
  return props.itemBuilder(props.index);
});

export function PageView({
  controller,
  itemCount,
  itemBuilder,
  onPageChanged,
  testID,
}: PageViewProps) {
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const [driver] = useState(() => new PageViewDriver(controller.page, width, itemCount));
  const shown = useSyncExternalStore(driver.subscribe, driver.getSnapshot, driver.getSnapshot);

  useLayoutEffect(() => {
    driver.configure(width, itemCount, onPageChanged);
  }, [driver, width, itemCount, onPageChanged]);

  useLayoutEffect(() => driver.afterCommit(), [driver, shown]);

  useEffect(() => driver.attach(controller), [driver, controller]);

  const view = useRef<View>(null);
  useEffect(() => {
    // React Native Web calls a press from the browser's click, which follows a mouse swipe too:
    // the page moved with the pointer, so the press and the release fall on the same row, and
    // the row would open. That click is held back; a touch swipe has none.
    const node = view.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || node === null) return;
    const onPointerDown = () => (driver.swiped = false);
    const onPointerUp = () => {
      // The click of this press, if any, comes before any timer.
      if (driver.swiped) setTimeout(() => (driver.swiped = false), 0);
    };
    const onClick = (event: Event) => {
      if (!driver.swiped || !(event.target instanceof Node) || !node.contains(event.target)) return;
      driver.swiped = false;
      event.stopPropagation();
      event.preventDefault();
    };
    // On the document, so that a release outside the view is seen too, and ahead of React's own.
    const doc = node.ownerDocument;
    const listeners: [string, (event: Event) => void][] = [
      ['pointerdown', onPointerDown],
      ['pointerup', onPointerUp],
      ['pointercancel', onPointerUp],
      ['click', onClick],
    ];
    for (const [type, listener] of listeners) doc.addEventListener(type, listener, true);
    return () => {
      for (const [type, listener] of listeners) doc.removeEventListener(type, listener, true);
    };
  }, [driver]);

  const slots =
    shown.incoming === null
      ? [shown.current]
      : [shown.current, shown.incoming].sort((a, b) => a - b);

  return (
    <View
      ref={view}
      testID={testID}
      style={styles.view}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      {...driver.panHandlers}
    >
      {slots.map((index) => {
        const place = Math.sign(index - shown.current) * width;
        return (
          <Animated.View
            key={index}
            testID={testID && `${testID}-page-${index}`}
            style={[
              styles.page,
              { transform: [{ translateX: Animated.add(driver.offset, place) }] },
            ]}
          >
            <PageSlot index={index} itemBuilder={itemBuilder} />
          </Animated.View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  view: {
    flex: 1,
    overflow: 'hidden',
    // In a browser a sideways swipe here moves the pages: it must not become the browser's own
    // gesture (its back navigation, which would leave the app), so sideways touch moves are left
    // to the page view and its sideways overscroll goes no further.
    // A browser also scrolls a hidden overflow from script: a page's scrollIntoView (the chat's
    // frame does one when its messages come) would shift the pages sideways mid-swipe and slide
    // the frame under the pointer, which then keeps the release. A clip cannot be scrolled.
    ...(Platform.OS === 'web' && {
      touchAction: 'pan-y',
      overscrollBehaviorX: 'contain',
      overflow: 'clip' as ViewStyle['overflow'],
    }),
  },
  page: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0 },
});
