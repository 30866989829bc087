// Test support: renders the real root stack and lets fake timers run its transitions.
import 'react-native-gesture-handler/jestSetup';

import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { pageStep, type PageRoute } from '../page_route';
import { RootStack } from '../root_stack';

/** Lets `ms` of (fake) time pass, so that transitions and timers finish. */
export async function settle(ms = 1000): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** Renders the root stack with `page` (or a route) as its first route; call with fake timers. */
export async function renderRootStack(first: ReactElement | PageRoute) {
  const route = 'transition' in first ? first : pageStep('TestPage', first, { kind: 'standard' });
  const view = render(<RootStack initialRoute={route} />);
  await settle();
  return view;
}
