// The page of every route name. Only the start-up code and the test set-up import this table;
// everything else reaches it through the screen registry.
//
// The first screens (landing, welcome) are in the main bundle; every other page is a chunk of
// its own, with the libraries only it uses, loaded when a step first leads to it.

import { lazyScreen } from '@/navigation/lazy_screen';
import { setScreenSource, type ScreenTable } from '@/navigation/screen_registry';
import { WelcomeScreen } from '@/pages/welcome_screen';

import { MyLandingPage } from './my_landing';

export const SCREENS: ScreenTable = {
  MyLandingPage,
  WelcomeScreen,
  LoginRegisterPage: lazyScreen(() =>
    import('@/pages/login_register_page').then((m) => m.LoginRegisterPage),
  ),
  LoginPage: lazyScreen(() => import('@/pages/login').then((m) => m.LoginPage)),
  RegisterUserPage: lazyScreen(() =>
    import('@/pages/user_register').then((m) => m.RegisterUserPage),
  ),
  RegisterUserPasswordPage: lazyScreen(() =>
    import('@/pages/user_register_password').then((m) => m.RegisterUserPasswordPage),
  ),
  RegisterUserSuccessPage: lazyScreen(() =>
    import('@/pages/user_register_success').then((m) => m.RegisterUserSuccessPage),
  ),
  PrincipalPage: lazyScreen(() => import('@/pages/principal').then((m) => m.PrincipalPage)),
  NotificationsPage: lazyScreen(() =>
    import('@/pages/notifications_page').then((m) => m.NotificationsPage),
  ),
  ContactPage: lazyScreen(() => import('@/pages/contact_page').then((m) => m.ContactPage)),
  AppointmentsDetails: lazyScreen(() =>
    import('@/pages/appointments_details').then((m) => m.AppointmentsDetails),
  ),
  MenuSecurity: lazyScreen(() => import('@/pages/menu_security').then((m) => m.MenuSecurity)),
  PrivacyPolicyPage: lazyScreen(() =>
    import('@/pages/privacy_policy_page').then((m) => m.PrivacyPolicyPage),
  ),
};

/** Installs the table in the registry. */
export function registerScreens(): void {
  setScreenSource(() => SCREENS);
}
