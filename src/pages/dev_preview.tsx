// For development and browser checks: the sign-in screens a development build can open straight
// away (see src/dev_start.tsx), for looking at one in a browser.
import type { ReactElement } from 'react';

import { FadeRoute } from '@/components/routetransition/faderoute';
import { RegisterUserType } from '@/models';
import { UserPrincipal } from '@/models/user_principal';
import type { PageRoute } from '@/navigation/page_route';

import { LoginPage } from './login';
import { LoginRegisterPage } from './login_register_page';
import { REGISTER_USER_ROUTE, RegisterUserPagePlaceholder } from './user_register_placeholder';
import { WelcomeScreen } from './welcome_screen';

export const PREVIEW_PAGES = {
  welcome: (): ReactElement => <WelcomeScreen />,
  choice: (): ReactElement => <LoginRegisterPage />,
  login: (): ReactElement => <LoginPage />,
  register: (): ReactElement => (
    <RegisterUserPagePlaceholder
      title="sign_up"
      mode={RegisterUserType.SIGN_IN_PATIENT}
      user={UserPrincipal.init()}
    />
  ),
} as const;

const ROUTE_NAMES: Record<keyof typeof PREVIEW_PAGES, string> = {
  welcome: 'WelcomeScreen',
  choice: 'LoginRegisterPage',
  login: 'LoginPage',
  register: REGISTER_USER_ROUTE,
};

export type PreviewPageName = keyof typeof PREVIEW_PAGES;

export function isPreviewPage(name: string | null): name is PreviewPageName {
  return name !== null && Object.prototype.hasOwnProperty.call(PREVIEW_PAGES, name);
}

/** The route that opens the named sign-in screen. */
export function previewRoute(name: PreviewPageName): PageRoute {
  return FadeRoute(500, PREVIEW_PAGES[name](), ROUTE_NAMES[name]);
}
