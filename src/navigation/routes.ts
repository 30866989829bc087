// Every screen of the root stack and the parameters it is opened with. Route names are the page
// class names; a page's props are its parameters (a page may be given a live record, which it
// then edits in place). Pages navigate by these names and never import each other.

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
