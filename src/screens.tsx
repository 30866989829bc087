// The page of every route name. Only the start-up code and the test set-up import this table;
// everything else reaches it through the screen registry.

import { lazyScreen } from '@/navigation/lazy_screen';
import { setScreenSource, type ScreenTable } from '@/navigation/screen_registry';
import { AppointmentsDetails } from '@/pages/appointments_details';
import { ContactPage } from '@/pages/contact_page';
import { LoginPage } from '@/pages/login';
import { LoginRegisterPage } from '@/pages/login_register_page';
import { NotificationsPage } from '@/pages/notifications_page';
import { PrincipalPage } from '@/pages/principal';
import { WelcomeScreen } from '@/pages/welcome_screen';

import { MyLandingPage } from './my_landing';

export const SCREENS: ScreenTable = {
  MyLandingPage,
  WelcomeScreen,
  LoginRegisterPage,
  LoginPage,
  // The registration pages bring the phone, date and selection libraries: loaded when opened.
  RegisterUserPage: lazyScreen(() =>
    import('@/pages/user_register').then((m) => m.RegisterUserPage),
  ),
  RegisterUserPasswordPage: lazyScreen(() =>
    import('@/pages/user_register_password').then((m) => m.RegisterUserPasswordPage),
  ),
  RegisterUserSuccessPage: lazyScreen(() =>
    import('@/pages/user_register_success').then((m) => m.RegisterUserSuccessPage),
  ),
  PrincipalPage,
  NotificationsPage,
  ContactPage,
  AppointmentsDetails,
};

/** Installs the table in the registry. */
export function registerScreens(): void {
  setScreenSource(() => SCREENS);
}
