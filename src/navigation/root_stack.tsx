import { NavigationContainer, useIsFocused, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { DialogBarrier } from '@/components/dialog_frame';
import { noteTap } from '@/components/recent_tap';
import { Consts } from '@/consts';
import { navigationTheme, palette } from '@/utils/theme';
import { MessageBarHost } from '@/widget/message_bar';

import {
  dropPendingSteps,
  ensureRouteName,
  getRouteNames,
  runPendingSteps,
  stackStateDrawn,
  subscribeRouteNames,
} from './app_navigator';
import { syncBrowserHistory, type BrowserHistorySync } from './browser_history';
import { DeferredPage } from './deferred_page';
import { prepareNextPages } from './next_pages';
import type { PageRoute, RouteParams } from './page_route';
import { addRoute, clearRoutes, pageFor, syncRoutesWithState } from './route_table';
import { ScreenContext, type ScreenInfo } from './screen_context';
import { ScreenLayer } from './screen_layer';
import { optionsForParams } from './transition_options';

const Stack = createStackNavigator<ParamListBase>();

// Set once the stack has drawn its first page: later pages draw their content after their card.
let firstPageDrawn = false;

/**
 * Told about the stack's first route when its page is drawn beneath the stack rather than in it
 * (start_stack.tsx): the stack holds the route, draws it transparent, and says whether it is on
 * top and when it has left the stack (its closing animation done).
 */
export interface PageBeneath {
  focusChanged(focused: boolean): void;
  gone(): void;
}

const BeneathContext = createContext<{ pageId: string; listener: PageBeneath } | null>(null);

function StandIn({ focused, listener }: { focused: boolean; listener: PageBeneath }) {
  useEffect(() => listener.focusChanged(focused), [focused, listener]);
  useEffect(() => () => listener.gone(), [listener]);
  return null;
}

/** Shows the page a route stands for; a dialog route also gets its barrier. */
function RouteHost({ route, navigation }: StackScreenProps<ParamListBase>) {
  const params = route.params as RouteParams;
  // Kept from the first render: the table forgets the page as soon as the route leaves the
  // stack, while its closing animation still draws it.
  const [page] = useState(() => pageFor(params.pageId)?.page ?? null);
  const focused = useIsFocused();
  const [deferred] = useState(() => firstPageDrawn);
  useEffect(() => {
    firstPageDrawn = true;
  }, []);
  const beneath = useContext(BeneathContext);
  const content =
    beneath?.pageId === params.pageId ? (
      <StandIn focused={focused} listener={beneath.listener} />
    ) : params.transition.kind === 'dialog' ? (
      <DialogBarrier
        dismissible={params.transition.barrierDismissible}
        onDismiss={() => navigation.goBack()}
      >
        {page}
      </DialogBarrier>
    ) : deferred ? (
      <DeferredPage>{page}</DeferredPage>
    ) : (
      page
    );
  const screen = useMemo<ScreenInfo>(
    () => ({ navigation, routeKey: route.key }),
    [navigation, route.key],
  );
  return (
    <ScreenContext.Provider value={screen}>
      <ScreenLayer active={focused}>{content}</ScreenLayer>
    </ScreenContext.Provider>
  );
}

export interface RootStackProps {
  /** the first step: its page, route name and transition */
  initialRoute: PageRoute;
  /** the first route's params, where the route is in the route table already */
  initialParams?: RouteParams;
  /** the first page draws its content after its card, as later pages do */
  initialPageDeferred?: boolean;
  /** the first route's page is drawn beneath the stack, by whoever shows the stack */
  initialPageBeneath?: PageBeneath;
}

/**
 * The application's one screen stack, attached to Consts.appNavState. Route names are the page
 * class names; every step brings its own transition, and dialogs are transparent modal routes
 * on the same stack, so closing a dialog pops the top and replacing the stack closes dialogs.
 */
export function RootStack({
  initialRoute,
  initialParams,
  initialPageDeferred,
  initialPageBeneath,
}: RootStackProps) {
  const [initialState] = useState(() => {
    ensureRouteName(initialRoute.name);
    if (initialPageDeferred) firstPageDrawn = true;
    const params = initialParams ?? addRoute(initialRoute).params;
    return { index: 0, routes: [{ name: initialRoute.name, params }] };
  });
  // With a page beneath, the stack itself is see-through and each page's card brings its own
  // background; the stand-in's card stays transparent.
  const [beneath] = useState(() =>
    initialPageBeneath
      ? { pageId: initialState.routes[0].params.pageId, listener: initialPageBeneath }
      : null,
  );
  const [theme] = useState(() => {
    const base = navigationTheme();
    return beneath ? { ...base, colors: { ...base.colors, background: 'transparent' } } : base;
  });
  const names = useSyncExternalStore(subscribeRouteNames, getRouteNames, getRouteNames);
  const namesRef = useRef(names);
  const [navRef] = useState(() => Consts.appNavState);
  const browser = useRef<BrowserHistorySync | null>(null);

  useEffect(() => {
    namesRef.current = names;
    runPendingSteps(names);
  }, [names]);

  useEffect(() => {
    // In a browser, the address, history, tab title and page language follow the stack.
    browser.current = syncBrowserHistory(navRef);
    if (navRef.isReady()) browser.current?.stateChanged();
    return () => {
      browser.current?.stop();
      browser.current = null;
      firstPageDrawn = false;
      dropPendingSteps();
      clearRoutes();
    };
  }, [navRef]);

  const cancelPreparing = useRef<() => void>(() => {});
  const prepareNext = useCallback(() => {
    cancelPreparing.current();
    const top = (navRef.getCurrentRoute() as { name: string } | undefined)?.name;
    cancelPreparing.current = top === undefined ? () => {} : prepareNextPages(top);
  }, [navRef]);
  useEffect(() => () => cancelPreparing.current(), []);

  const onReady = useCallback(() => {
    syncRoutesWithState(navRef.getRootState());
    browser.current?.stateChanged();
    runPendingSteps(namesRef.current);
    prepareNext();
  }, [navRef, prepareNext]);

  const onStateChange = useCallback(
    (state: Parameters<typeof syncRoutesWithState>[0]) => {
      browser.current?.stateChanged();
      syncRoutesWithState(state);
      stackStateDrawn();
      prepareNext();
    },
    [prepareNext],
  );

  return (
    <View
      style={styles.root}
      // A phone's touches; a browser's pointers are noted on the document.
      onTouchStart={
        Platform.OS === 'web'
          ? undefined
          : (event) => noteTap(event.nativeEvent.pageX, event.nativeEvent.pageY)
      }
    >
      <BeneathContext.Provider value={beneath}>
        <NavigationContainer
          ref={navRef}
          theme={theme}
          initialState={initialState}
          onReady={onReady}
          onStateChange={onStateChange}
          // The browser's title follows the screen's own name (browser_history.web.ts).
          documentTitle={{ enabled: false }}
        >
          <Stack.Navigator
            screenOptions={({ route }) => ({
              headerShown: false,
              // In a browser the stack would otherwise let the document scroll a tall page
              // instead of the page's own scroll views.
              headerMode: 'float',
              ...(beneath && {
                cardStyle: {
                  backgroundColor:
                    (route.params as RouteParams).pageId === beneath.pageId
                      ? 'transparent'
                      : palette.pageBackground,
                },
              }),
              ...optionsForParams(route.params),
            })}
          >
            {names.map((name) => (
              <Stack.Screen key={name} name={name} component={RouteHost} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </BeneathContext.Provider>
      <MessageBarHost />
    </View>
  );
}

export type RootStackComponent = typeof RootStack;

const styles = StyleSheet.create({ root: { flex: 1 } });
