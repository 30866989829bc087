// The address and the title of every screen, for the web build: the browser shows one address per
// screen and names the screen in its tab. Addresses carry no parameters: a page may be given a
// live record, which no address can hold, so an address names the screen only and a reload
// always goes through the start sequence.

import type { TranslationKey } from '@/utils/translations';

import type { RouteName, RouteParamList } from './routes';

/** The address of each screen, without the leading slash. */
export const ROUTE_PATHS: { readonly [N in RouteName]: string } = {
  MyLandingPage: '',
  WelcomeScreen: 'welcome',
  LoginRegisterPage: 'start',
  LoginPage: 'login',
  RegisterUserPage: 'register',
  RegisterUserPasswordPage: 'register/password',
  RegisterUserSuccessPage: 'register/done',
  PrincipalPage: 'home',
  NotificationsPage: 'notifications',
  ContactPage: 'contact',
  AppointmentsDetails: 'appointment',
  MenuSecurity: 'security',
  PrivacyPolicyPage: 'privacy',
};

/**
 * How a screen is named in the browser's tab: a translation key, a function of the route's
 * parameters giving one, or null for the application's name alone.
 */
type TitleOf<N extends RouteName> =
  TranslationKey | null | ((params: RouteParamList[N]) => TranslationKey);

export const ROUTE_TITLES: { readonly [N in RouteName]: TitleOf<N> } = {
  MyLandingPage: null,
  WelcomeScreen: 'welcome',
  LoginRegisterPage: 'sign_in_or_up',
  LoginPage: 'sign_in',
  RegisterUserPage: (params) => params.title,
  RegisterUserPasswordPage: 'password',
  RegisterUserSuccessPage: 'register_sucess',
  // The main area names the page it shows (see useScreenTitle); this until it does.
  PrincipalPage: 'home',
  NotificationsPage: 'notifications',
  ContactPage: 'contact',
  AppointmentsDetails: 'details',
  MenuSecurity: 'security',
  PrivacyPolicyPage: 'privacy_policy',
};

export function isRouteName(name: string): name is RouteName {
  return Object.prototype.hasOwnProperty.call(ROUTE_PATHS, name);
}

/** The key naming a screen, or null for none. */
export function titleKeyOfRoute(name: string, params: object | undefined): TranslationKey | null {
  if (!isRouteName(name)) return null;
  const title = ROUTE_TITLES[name] as TitleOf<RouteName>;
  if (typeof title === 'function') return title(params as never);
  return title;
}
