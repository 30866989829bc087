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
import { showFirstPageInDocument } from './first_page_document';
import type { PageBeneath, RootStackProps } from './root_stack';
import { nextPagesOf, prepareNextPages } from './next_pages';
import { ScreenLayer } from './screen_layer';
import { stackCode, type RootStackComponent } from './stack_code';

// In a browser every byte before the first screen counts, and the screen stack (React
// Navigation with its stack and the history sync) is a large part of them. So the web build
// draws the landing screen, and its fade to the next page (the welcome screen), here, and loads
// the stack's code once that page is in. The stack then starts over the page, see-through and
// out of reach, with the page's route as its first route: the page itself stays drawn here
// beneath it (drawing it anew would lose a pointer or a focus the user may have put on it, and
// cost a long task). The next step (the tap on Start) runs in the stack as any later step does;
// the page beneath goes once its route has left the stack. A step to a page in a chunk of its
// own (a restored session's main area) waits for the stack and fades in with it.

/** The page faded in over the landing screen, and where it is drawn. */
interface Top extends OfferedStep {
  /** its code is a chunk of its own: the stack draws it, once both are loaded */
  readonly inStack: boolean;
}

/** The root stack, or until it is needed the first screens drawn without its code. */
export function StartStack({ initialRoute }: RootStackProps) {
  const [Stack, setStack] = useState<RootStackComponent | null>(() => stackCode.loaded());
  // Once the stack's code is in (a phone, a restart after an error), the stack draws at once.
  const [direct] = useState(() => Stack !== null);
  const [stackWanted, setStackWanted] = useState(direct);
  const [top, setTop] = useState<Top | null>(null);
  const topRef = useRef<Top | null>(null);
  const [pageReady, setPageReady] = useState(false);
  // The fade is the browser's own (a CSS transition): Animated's code stays off the first screen.
  const [shown, setShown] = useState(false);
  const [faded, setFaded] = useState(false);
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
        if (topRef.current !== null || step.kind !== 'replace') return false;
        if (step.route.transition.kind !== 'fade') return false;
        const next: Top = { ...step, inStack: step.route.ready !== undefined };
        topRef.current = next;
        setTop(next);
        if (next.inStack) setStackWanted(true);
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
      (component) => live && setStack(() => component),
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
      timer = setTimeout(() => setFaded(true), durationMs);
    });
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [fadeCanStart, durationMs]);

  // Once the page is in and idle: the stack, and the page's likely next pages, so that the next
  // step waits for neither. The stack is drawn in a render React may split up.
  const drawnHere = drawsBeneath && !showStack;
  useEffect(() => {
    if (!drawsBeneath || !faded) return;
    return prepareNextPages(top.route.name);
  }, [drawsBeneath, faded, top]);
  useEffect(() => {
    if (!drawnHere || !faded) return;
    let live = true;
    const timer = setTimeout(() => {
      stackCode.load().then(
        (component) => {
          if (!live) return;
          // The stack starts with the routes of the page's next pages, so that the tap that
          // leads there does not first have to draw the stack again with a new route.
          for (const name of nextPagesOf(top.route.name)) ensureRouteName(name);
          startTransition(() => setStack(() => component));
        },
        () => undefined, // a failure shows when a step needs the stack
      );
    }, 0);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [drawnHere, faded, top]);

  // The browser's address, tab title and language, as the stack would set them.
  useEffect(() => {
    if (!drawnHere) return;
    return showFirstPageInDocument(top.route.name, top.route.params);
  }, [drawnHere, top]);

  // The stack brought in while the landing screen is alone shows it at once.
  const whole = showStack && top === null;
  const landingShown = !direct && !faded && !whole;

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

  let content: React.ReactNode = null;
  if (drawsBeneath) {
    if (!beneathGone)
      content = <ScreenLayer active={!showStack || beneathOnTop}>{top.route.page}</ScreenLayer>;
  } else if (showStack) content = stack;

  return (
    <View style={styles.fill}>
      {landingShown && (
        <View style={StyleSheet.absoluteFill}>
          <ScreenLayer active={top === null}>{initialRoute.page}</ScreenLayer>
        </View>
      )}
      <View style={[styles.fill, whole ? null : fadeStyle(shown, durationMs)]}>{content}</View>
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
