// Shared set-up of the account settings tests: a controller signed in on the development server,
// and the pages of the profile menu opened the way a family opens them.

import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { StandardRoute } from '@/navigation/page_route';
import type { RouteName } from '@/navigation/routes';

import { makeController, type Harness } from './controller_harness';
import { loopbackHttp } from './loopback_fetch';
import { registerController, renderStack, stackNames } from './signin_screens';

/** The app's controller for the server at `url`, started and signed in. */
export async function signedInController(
  url: string,
  login: string,
  password: string,
): Promise<Harness> {
  const harness = makeController(url, {}, { http: loopbackHttp });
  registerController(harness.controller);
  await harness.controller.onInit();
  await harness.controller.loginUser(login, password);
  if (harness.controller.message !== '') {
    throw new Error(`sign-in failed: ${harness.controller.message}`);
  }
  return harness;
}

// Pages are lazy chunks: the first test that opens one loads its whole module graph, which on a
// busy machine takes seconds.
export const FIRST_LOAD = { timeout: 20_000 };

/** The main area on its profile page. */
export async function showProfile(): Promise<void> {
  renderStack(StandardRoute('PrincipalPage', { initialIndex: 4 }));
  await screen.findByTestId('user-profile-page', {}, FIRST_LOAD);
}

/** The page behind the profile menu's row `optionId`, pushed over the main area. */
export async function openFromProfile(
  optionId: string,
  pageTestId: string,
  route: RouteName,
): Promise<void> {
  await showProfile();
  fireEvent.press(screen.getByTestId(`profile-option-${optionId}`));
  await screen.findByTestId(pageTestId, {}, FIRST_LOAD);
  await waitFor(() => expect(stackNames()).toEqual(['PrincipalPage', route]));
}
