// For development and browser checks: opens one sign-in screen straight away, chosen by the address's query
// (?page=welcome|choice|login|register, optionally &lang=es), for looking at it in a browser.
import { useState, type ReactElement } from 'react';
import { Platform } from 'react-native';

import { FadeRoute } from '@/components/routetransition/faderoute';
import { UserPrincipalController } from '@/controllers/user_principal';
import { GlobalBindings } from '@/main';
import { RegisterUserType } from '@/models';
import { UserPrincipal } from '@/models/user_principal';
import type { PageRoute } from '@/navigation/page_route';
import { RootStack } from '@/navigation/root_stack';
import { registry } from '@/services/registry';
import { useAppFonts } from '@/utils/fonts';
import { setLocale } from '@/utils/i18n';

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

function queryValue(name: string): string | null {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return null;
  return new URLSearchParams(window.location.search).get(name);
}

function isPreviewPage(name: string | null): name is PreviewPageName {
  return name !== null && Object.prototype.hasOwnProperty.call(PREVIEW_PAGES, name);
}

/** The route the preview opens with: the page named by ?page=, the welcome screen otherwise. */
export function previewRoute(pageName: string | null = queryValue('page')): PageRoute {
  const name: PreviewPageName = isPreviewPage(pageName) ? pageName : 'welcome';
  return FadeRoute(500, PREVIEW_PAGES[name](), ROUTE_NAMES[name]);
}

/**
 * The preview's root: the controller registered, the language from ?lang=, then the stack. The
 * entry decides whether a build includes it.
 */
export function DevPreview() {
  const [fontsLoaded] = useAppFonts();
  const [route] = useState(() => {
    if (!registry.isRegistered(UserPrincipalController)) new GlobalBindings().dependencies();
    setLocale(queryValue('lang') === 'es' ? 'es_ES' : 'en_US');
    return previewRoute();
  });
  if (!fontsLoaded) return null;
  return <RootStack initialRoute={route} />;
}
