// The route map: every screen of the root stack, the parameters it is opened with, and what the
// navigation knows of it (its address and tab title in a browser, the pages it most often leads
// to). Route names are the page class names; a page's props are its parameters (a page may be
// given a live record, which it then edits in place). Pages navigate by these names and never
// import each other. The page components themselves are in src/screens.tsx (see
// docs/architecture.md for why they are not in this table).

import type { TranslationKey } from '@/utils/i18n';
import type { RegisterUserType } from '@/models';
import type { AppointmentModel } from '@/models/appointment_model';
import type { UserPrincipal } from '@/models/user_principal';

export type RouteParamList = {
  MyLandingPage: undefined;
  WelcomeScreen: undefined;
  LoginRegisterPage: undefined;
  LoginPage: undefined;
  RegisterUserPage: {
    title: TranslationKey;
    mode: RegisterUserType;
    user: UserPrincipal;
  };
  /** the record the form filled; the page adds the password and the language */
  RegisterUserPasswordPage: { user: UserPrincipal };
  RegisterUserSuccessPage: undefined;
  PrincipalPage: { initialIndex: number };
  NotificationsPage: { initialIndex: number };
  ContactPage: undefined;
  AppointmentsDetails: { appointment: AppointmentModel };
  MenuSecurity: undefined;
  PrivacyPolicyPage: undefined;
};

export type RouteName = keyof RouteParamList;

/** The props a route's page component takes. */
export type ScreenProps<N extends RouteName> = RouteParamList[N] extends undefined
  ? object
  : RouteParamList[N];

/** A route name, followed by its parameters where it has any. */
export type RouteArgs<N extends RouteName> = RouteParamList[N] extends undefined
  ? [name: N]
  : [name: N, params: RouteParamList[N]];

/** What the navigation knows of a route besides its page. */
export interface RouteInfo<N extends RouteName> {
  /**
   * The browser's address, without the leading slash. Addresses carry no parameters: a page may
   * be given a live record, which no address can hold, so an address names the screen only and
   * a reload always goes through the start sequence.
   */
  readonly path: string;
  /**
   * The browser tab's name for the screen: a translation key, a function of the route's
   * parameters giving one, or null for the application's name alone.
   */
  readonly title: TranslationKey | null | ((params: RouteParamList[N]) => TranslationKey);
  /**
   * The pages it most often leads to: their code is loaded, and their routes made known to the
   * stack, while this page sits idle, so that the tap that leads there waits for neither.
   */
  readonly next?: readonly RouteName[];
}

export const ROUTES: { readonly [N in RouteName]: RouteInfo<N> } = {
  MyLandingPage: { path: '', title: null },
  WelcomeScreen: { path: 'welcome', title: 'welcome', next: ['LoginRegisterPage'] },
  LoginRegisterPage: {
    path: 'start',
    title: 'sign_in_or_up',
    next: ['LoginPage', 'RegisterUserPage'],
  },
  LoginPage: { path: 'login', title: 'sign_in', next: ['PrincipalPage'] },
  RegisterUserPage: { path: 'register', title: (params) => params.title },
  RegisterUserPasswordPage: { path: 'register/password', title: 'password' },
  RegisterUserSuccessPage: { path: 'register/done', title: 'register_sucess' },
  // The main area names the page it shows (see useScreenTitle); this until it does.
  PrincipalPage: { path: 'home', title: 'home', next: ['NotificationsPage'] },
  NotificationsPage: { path: 'notifications', title: 'notifications' },
  ContactPage: { path: 'contact', title: 'contact' },
  AppointmentsDetails: { path: 'appointment', title: 'details' },
  MenuSecurity: { path: 'security', title: 'security' },
  PrivacyPolicyPage: { path: 'privacy', title: 'privacy_policy' },
};

export function isRouteName(name: string): name is RouteName {
  return Object.prototype.hasOwnProperty.call(ROUTES, name);
}

/** The key naming a screen in the browser's tab, or null for none. */
export function titleKeyOfRoute(name: string, params: object | undefined): TranslationKey | null {
  if (!isRouteName(name)) return null;
  const title = (ROUTES[name] as RouteInfo<RouteName>).title;
  if (typeof title === 'function') return title(params as never);
  return title;
}
