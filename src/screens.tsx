// The page of every route name. Only the start-up code and the test set-up import this table;
// everything else reaches it through the screen registry.
//
// The first screens (landing, welcome) are in the main bundle; every other page is in the later
// code (src/later_code.ts), loaded when a step first leads to one, and run when first shown.

import type { ComponentType } from 'react';

import { lazyScreen } from '@/navigation/lazy_screen';
import { setScreenSource, type ScreenTable } from '@/navigation/screen_registry';
import { WelcomeScreen } from '@/pages/welcome_screen';
import { inNextTask } from '@/utils/next_task';
import { loadNotificationsBell } from '@/widget/notifications_bell_source';

import { MyLandingPage } from './my_landing';

type LaterCode = typeof import('./later_code');

/** A page of the later code, drawn once its code and the top bars' bell it may show are in. */
function page<P extends object>(pick: (later: LaterCode) => ComponentType<P>) {
  return lazyScreen(() =>
    Promise.all([import('./later_code').then(inNextTask), loadNotificationsBell()]).then(
      ([later]) => pick(later),
    ),
  );
}

export const SCREENS: ScreenTable = {
  MyLandingPage,
  WelcomeScreen,
  LoginRegisterPage: page((later) => later.pages.LoginRegisterPage()),
  LoginPage: page((later) => later.pages.LoginPage()),
  RegisterUserPage: page((later) => later.pages.RegisterUserPage()),
  RegisterUserPasswordPage: page((later) => later.pages.RegisterUserPasswordPage()),
  RegisterUserSuccessPage: page((later) => later.pages.RegisterUserSuccessPage()),
  PrincipalPage: page((later) => later.pages.PrincipalPage()),
  NotificationsPage: page((later) => later.pages.NotificationsPage()),
  ContactPage: page((later) => later.pages.ContactPage()),
  AppointmentsDetails: page((later) => later.pages.AppointmentsDetails()),
  MenuSecurity: page((later) => later.pages.MenuSecurity()),
  PrivacyPolicyPage: page((later) => later.pages.PrivacyPolicyPage()),
};

/** Installs the table in the registry. */
export function registerScreens(): void {
  setScreenSource(() => SCREENS);
}
