// The page of every route name. Only the start-up code and the test set-up import this table;
// everything else reaches it through the screen registry.
//
// The first screens (landing, welcome) are in the main bundle; every other page is a chunk of
// its own, with the libraries only it uses, loaded when a step first leads to it.

import type { ComponentType } from 'react';

import { lazyScreen } from '@/navigation/lazy_screen';
import { setScreenSource, type ScreenTable } from '@/navigation/screen_registry';
import { WelcomeScreen } from '@/pages/welcome_screen';
import { loadNotificationsBell } from '@/widget/notifications_bell_source';

import { MyLandingPage } from './my_landing';

/** A page in a chunk of its own, drawn once its code and the top bars' bell it may show are in. */
function page<P extends object>(load: () => Promise<ComponentType<P>>) {
  return lazyScreen(() => Promise.all([load(), loadNotificationsBell()]).then(([code]) => code));
}

export const SCREENS: ScreenTable = {
  MyLandingPage,
  WelcomeScreen,
  LoginRegisterPage: page(() =>
    import('@/pages/login_register_page').then((m) => m.LoginRegisterPage),
  ),
  LoginPage: page(() => import('@/pages/login').then((m) => m.LoginPage)),
  RegisterUserPage: page(() => import('@/pages/user_register').then((m) => m.RegisterUserPage)),
  RegisterUserPasswordPage: page(() =>
    import('@/pages/user_register_password').then((m) => m.RegisterUserPasswordPage),
  ),
  RegisterUserSuccessPage: page(() =>
    import('@/pages/user_register_success').then((m) => m.RegisterUserSuccessPage),
  ),
  PrincipalPage: page(() => import('@/pages/principal').then((m) => m.PrincipalPage)),
  NotificationsPage: page(() =>
    import('@/pages/notifications_page').then((m) => m.NotificationsPage),
  ),
  ContactPage: page(() => import('@/pages/contact_page').then((m) => m.ContactPage)),
  AppointmentsDetails: page(() =>
    import('@/pages/appointments_details').then((m) => m.AppointmentsDetails),
  ),
  MenuSecurity: page(() => import('@/pages/menu_security').then((m) => m.MenuSecurity)),
  PrivacyPolicyPage: page(() =>
    import('@/pages/privacy_policy_page').then((m) => m.PrivacyPolicyPage),
  ),
};

/** Installs the table in the registry. */
export function registerScreens(): void {
  setScreenSource(() => SCREENS);
}
