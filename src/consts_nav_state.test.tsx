/*
 * Checks that the container ref held by the configuration class can drive real navigation from
 * code that has no screen. The ref is created on first access and is not ready until a mounted
 * container takes it; after that, navigating through it changes the page shown. The small stack
 * navigator here exists to give the container two routes.
 */
import {
  NavigationContainer,
  StackRouter,
  createNavigatorFactory,
  useNavigationBuilder,
} from '@react-navigation/native';
import type {
  DefaultNavigatorOptions,
  EventMapBase,
  ParamListBase,
  StackNavigationState,
  StackRouterOptions,
} from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Consts, resetConstsForTesting } from './consts';

// A bare stack that shows its top screen: real React Navigation, without the gesture handler.
type BareStackProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  object,
  EventMapBase,
  unknown
> &
  StackRouterOptions;

/**
 * Renders just the route at state.index, so finding "second" later means the stack's current route
 * really changed.
 */
function BareStack(props: BareStackProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, props);
  return (
    <NavigationContent>{descriptors[state.routes[state.index].key].render()}</NavigationContent>
  );
}
const Stack = createNavigatorFactory(BareStack)();

function Page({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

describe('Consts.appNavState', () => {
  // The ref is kept in module state; dropping it stops a later test from receiving one tied to an
  // unmounted container.
  afterEach(resetConstsForTesting);

  it('is one container ref through which code without a screen navigates', async () => {
    const ref = Consts.appNavState;
    expect(Consts.appNavState).toBe(ref);
    expect(ref.isReady()).toBe(false);

    render(
      <NavigationContainer ref={Consts.appNavState}>
        <Stack.Navigator>
          <Stack.Screen name="FirstPage">{() => <Page label="first" />}</Stack.Screen>
          <Stack.Screen name="SecondPage">{() => <Page label="second" />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>,
    );
    expect(await screen.findByText('first')).toBeTruthy();
    expect(ref.isReady()).toBe(true);

    // act flushes the state change that navigate causes before the next page is looked for.
    act(() => Consts.appNavState.navigate('SecondPage' as never));
    expect(await screen.findByText('second')).toBeTruthy();
    // The app's route list types the ref; this test's routes are its own.
    const route = Consts.appNavState.getCurrentRoute() as { name: string } | undefined;
    expect(route?.name).toBe('SecondPage');
  });
});
