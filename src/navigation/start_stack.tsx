import { startTransition, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { afterNextFrame } from '@/utils/frames';
import { log } from '@/utils/log';

import {
  ensureRouteName,
  setFirstScreens,
  type FirstScreens,
  type OfferedStep,
} from './app_navigator';
import { DeferredPage } from './deferred_page';
import { drawNow } from './draw_now';
import { showFirstPageInDocument } from './first_page_document';
import { pageCodeLoaded } from './page_route';
import type { PageBeneath, RootStackProps } from './root_stack';
import { nextPagesOf, prepareNextPages } from './next_pages';
import { discardRoute } from './route_table';
import { ScreenLayer } from './screen_layer';
import { stackCode, type RootStackComponent } from './stack_code';

// In a browser every byte before the first screen counts, and the screen stack (React
// Navigation with its stack and the history sync) is a large part of them. So the web build
// draws the landing screen, and its fade to the next page (the welcome screen), here, and loads
// the stack's code once that page is in. The welcome screen's own fade to the next page (the
// tap on Start) is drawn here too: the stack would first have to draw a card for it, a long
// task on a slow phone between the tap and the fade. The stack then starts over the last page
// drawn here, see-through and out of reach, with the page's route as its first route: the page
// itself stays drawn here beneath it (drawing it anew would lose a pointer or a focus the user
// may have put on it, and cost a long task). The next step runs in the stack as any later step
// does; the page beneath goes once its route has left the stack. A step to a page in a chunk of
// its own (a restored session's main area) waits for the stack and fades in with it.

/** Pages whose fade to the next page is drawn here as well; the stack starts over that page. */
const LEADS_ON_HERE: ReadonlySet<string> = new Set(['WelcomeScreen']);

/** A page faded in over the landing screen (or over the page before it), and where it is drawn. */
interface Top extends OfferedStep {
  /** its code is a chunk of its own: the stack draws it, once both are loaded */
  readonly inStack: boolean;
  /** drawn after a tap: its content comes in a second render, as a later page of the stack */
  readonly deferred?: boolean;
}

/** The root stack, or until it is needed the first screens drawn without its code. */
export function StartStack({ initialRoute }: RootStackProps) {
  const [Stack, setStack] = useState<RootStackComponent | null>(() => stackCode.loaded());
  // Once the stack's code is in (a phone, a restart after an error), the stack draws at once.
  const [direct] = useState(() => Stack !== null);
  const [stackWanted, setStackWanted] = useState(direct);
  // The pages faded in here, the last on top; the one before it stays until the fade has ended.
  const [pages, setPages] = useState<readonly Top[]>([]);
  const top = pages.length > 0 ? pages[pages.length - 1] : null;
  const topRef = useRef<Top | null>(null);
  const [pageReady, setPageReady] = useState(false);
  // The fade is the browser's own (a CSS transition): Animated's code stays off the first screen.
  const [shown, setShown] = useState(false);
  const [faded, setFaded] = useState(false);
  const fadedRef = useRef(false);
  // A page drawn after a tap: its content is in.
  const [contentIn, setContentIn] = useState(false);
  const [contentShown] = useState(() => () => setContentIn(true));
  // The page drawn here while the stack holds its route: whether that route is on top, and
  // whether it has left the stack.
  const [beneathOnTop, setBeneathOnTop] = useState(true);
  const [beneathGone, setBeneathGone] = useState(false);
  const [beneathListener] = useState<PageBeneath>(() => ({
    focusChanged: setBeneathOnTop,
    gone: () => setBeneathGone(true),
  }));

  const drawsBeneath = top !== null && !top.inStack;
  const showStack = Stack !== null && (drawsBeneath || (top?.inStack ? pageReady : stackWanted));

  useLayoutEffect(() => {
    if (direct || showStack) return;
    const screens: FirstScreens = {
      take(step) {
        if (step.kind !== 'replace' || step.route.transition.kind !== 'fade') return false;
        const current = topRef.current;
        if (current === null) {
          const next: Top = { ...step, inStack: step.route.ready !== undefined };
          topRef.current = next;
          if (next.inStack) {
            setPages([next]);
            setStackWanted(true);
          } else {
            // Drawn in this task: a frame of the landing screen painted first would be wasted.
            drawNow(() => setPages([next]));
          }
          return true;
        }
        // A fade from a page that leads on here, once that page is in and the next one's code
        // too; anything else runs in the stack. As in the stack, the new page's content is
        // drawn in a second render that React may split up, so that the tap's task stays short.
        const leadsOn = LEADS_ON_HERE.has(current.route.name);
        if (!leadsOn || !fadedRef.current || !pageCodeLoaded(step.route)) return false;
        const next: Top = { ...step, inStack: false, deferred: true };
        topRef.current = next;
        fadedRef.current = false;
        // The page left never reached the stack: whoever waits for it to close is told now.
        discardRoute(current.params.pageId);
        setPages([current, next]);
        setShown(false);
        setFaded(false);
        setContentIn(false);
        return true;
      },
      needStack: () => setStackWanted(true),
    };
    return setFirstScreens(screens);
  }, [direct, showStack]);

  useEffect(() => {
    if (!stackWanted || Stack !== null) return;
    let live = true;
    stackCode.load().then(
      // Drawn in a render React may split up, as when it starts by itself: a tap that brings
      // it in would otherwise wait for one long task.
      (component) => live && startTransition(() => setStack(() => component)),
      (error: unknown) => {
        log.error(`Screen stack not loaded: ${String(error)}`);
        if (live) setStackWanted(false);
      },
    );
    return () => {
      live = false;
    };
  }, [stackWanted, Stack]);

  // A page in a chunk of its own fades in once its code is in; one that fails to load goes on
  // to show its load error, as a step of the stack does.
  useEffect(() => {
    if (!top?.inStack) return;
    let live = true;
    const settle = () => live && setPageReady(true);
    top.route.ready!.then(settle, settle);
    return () => {
      live = false;
    };
  }, [top]);

  const fadeCanStart = top !== null && (!top.inStack || showStack);
  const durationMs = top?.route.transition.kind === 'fade' ? top.route.transition.durationMs : 0;
  useEffect(() => {
    if (!fadeCanStart) return;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The page is drawn see-through first, so that the change to opaque is a transition.
    afterNextFrame(() => {
      if (!live) return;
      setShown(true);
      timer = setTimeout(() => {
        fadedRef.current = true;
        setFaded(true);
      }, durationMs);
    });
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [fadeCanStart, durationMs, top]);

  // Once the page is in and idle: its likely next pages, and the stack, so that the next step
  // waits for neither. The stack is drawn in a render React may split up; over a page that
  // leads on here only its code is loaded, and the stack starts over the page after it. Over
  // a page drawn after a tap the stack starts a frame after the page's content, while the page
  // still fades in (the browser's fade does not wait for script): a quick tap there finds it.
  const drawnHere = drawsBeneath && !showStack;
  const stackCanStart = top?.deferred ? contentIn : faded;
  useEffect(() => {
    if (!drawsBeneath || !faded) return;
    return prepareNextPages(top.route.name, 0);
  }, [drawsBeneath, faded, top]);
  useEffect(() => {
    if (!drawnHere || !stackCanStart) return;
    let live = true;
    afterNextFrame(() => {
      if (!live) return;
      stackCode.load().then(
        (component) => {
          if (!live || LEADS_ON_HERE.has(top.route.name)) return;
          // The stack starts with the routes of the page's next pages, so that the tap that
          // leads there does not first have to draw the stack again with a new route.
          for (const name of nextPagesOf(top.route.name)) ensureRouteName(name);
          startTransition(() => setStack(() => component));
        },
        () => undefined, // a failure shows when a step needs the stack
      );
    });
    return () => {
      live = false;
    };
  }, [drawnHere, stackCanStart, top]);

  // The browser's address, tab title and language, as the stack would set them.
  useEffect(() => {
    if (!drawnHere) return;
    return showFirstPageInDocument(top.route.name, top.route.params);
  }, [drawnHere, top]);

  // The stack brought in while the landing screen is alone shows it at once.
  const whole = showStack && top === null;
  const landingShown = !direct && !whole && pages.length <= 1 && !faded;

  // Kept as one element, so that what happens beneath does not render the stack again.
  const stack = useMemo(() => {
    if (Stack === null) return null;
    if (top === null) return <Stack initialRoute={initialRoute} />;
    return (
      <Stack
        initialRoute={top.route}
        initialParams={top.params}
        initialPageDeferred={top.inStack}
        initialPageBeneath={top.inStack ? undefined : beneathListener}
      />
    );
  }, [Stack, top, initialRoute, beneathListener]);

  // Each page keeps its place among its siblings (by its key), so that the next page's coming
  // does not draw it anew.
  const drawn = faded ? pages.slice(-1) : pages;
  return (
    <View style={styles.fill}>
      {landingShown && (
        <View style={StyleSheet.absoluteFill}>
          <ScreenLayer active={top === null}>{initialRoute.page}</ScreenLayer>
        </View>
      )}
      {whole && <View style={styles.fill}>{stack}</View>}
      {drawn.map((page) => {
        const onTop = page === top;
        const element = page.deferred ? (
          <DeferredPage onShown={contentShown}>{page.route.page}</DeferredPage>
        ) : (
          page.route.page
        );
        let content: React.ReactNode = null;
        if (page.inStack) content = showStack ? stack : null;
        else if (!onTop) content = <ScreenLayer active={false}>{element}</ScreenLayer>;
        else if (!beneathGone)
          content = <ScreenLayer active={!showStack || beneathOnTop}>{element}</ScreenLayer>;
        return (
          <View
            key={page.params.pageId}
            style={[StyleSheet.absoluteFill, onTop ? fadeStyle(shown, durationMs) : null]}
          >
            {content}
          </View>
        );
      })}
      {drawsBeneath && showStack && (
        // Inert while the page beneath is on top: taps and the keyboard go through to it.
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
          <ScreenLayer active={!beneathOnTop || beneathGone}>{stack}</ScreenLayer>
        </View>
      )}
    </View>
  );
}

/** The page's opacity during the fade; the transition style props are React Native Web's. */
function fadeStyle(shown: boolean, durationMs: number): ViewStyle {
  return {
    opacity: shown ? 1 : 0,
    transitionProperty: 'opacity',
    transitionDuration: `${durationMs}ms`,
    transitionTimingFunction: 'linear',
  } as ViewStyle;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
