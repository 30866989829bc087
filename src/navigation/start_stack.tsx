import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { log } from '@/utils/log';

import { setFirstScreens, type FirstScreens, type OfferedStep } from './app_navigator';
import { showFirstPageInDocument } from './first_page_document';
import { prepareNextPages } from './next_pages';
import type { RootStackProps } from './root_stack';
import { ScreenLayer } from './screen_layer';
import { stackCode, type RootStackComponent } from './stack_code';

// In a browser every byte before the first screen counts, and the screen stack (React
// Navigation with its stack and the history sync) is a large part of them. So the web build
// draws the landing screen, and its fade to the next page (the welcome screen), here, and loads
// the stack's code once that page is in. The stack takes over at the next step (the tap on
// Start): it draws the page as its first route, under the step's transition, and the step runs
// there. Taking over sooner would draw the page anew under a pointer or a focus the user may
// have put on it. A step to a page in a chunk of its own (a restored session's main area) waits
// for the stack and fades in with it.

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
  const [faded, setFaded] = useState(false);
  const [opacity] = useState(() => new Animated.Value(0));

  const showStack = Stack !== null && (top?.inStack ? pageReady : stackWanted);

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
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: durationMs,
      easing: Easing.linear,
      // Only browsers draw the first screens here.
      useNativeDriver: false,
    });
    fade.start(({ finished }) => {
      if (finished) setFaded(true);
    });
    return () => fade.stop();
  }, [fadeCanStart, durationMs, opacity]);

  // Once the page is in and idle: the stack's code, and the page's likely next pages, so that
  // the next step waits for neither.
  const drawnHere = top !== null && !top.inStack && !showStack;
  useEffect(() => {
    if (!drawnHere || !faded) return;
    const name = top.route.name;
    let cancelNext = () => {};
    const timer = setTimeout(() => {
      stackCode.load().catch(() => undefined); // a failure shows when a step needs the stack
      cancelNext = prepareNextPages(name);
    }, 0);
    return () => {
      clearTimeout(timer);
      cancelNext();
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

  let content: React.ReactNode = null;
  if (showStack) {
    content =
      top === null ? (
        <Stack initialRoute={initialRoute} />
      ) : (
        <Stack
          initialRoute={top.route}
          initialParams={top.params}
          initialPageDeferred={top.inStack}
        />
      );
  } else if (top !== null && !top.inStack)
    content = <ScreenLayer active>{top.route.page}</ScreenLayer>;

  return (
    <View style={styles.fill}>
      {landingShown && (
        <View style={StyleSheet.absoluteFill}>
          <ScreenLayer active={top === null}>{initialRoute.page}</ScreenLayer>
        </View>
      )}
      <Animated.View style={[styles.fill, { opacity: whole ? 1 : opacity }]}>
        {content}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
