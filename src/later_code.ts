/* eslint-disable @typescript-eslint/no-require-imports -- run on first use, see below */
// Everything after the welcome screen: the screen stack, its pages and the top bars' bell. The
// web build loads this module once the first screen is in, as one chunk: code that two chunks
// shared would go to the bundler's common chunk, which loads before the first screen. A piece's
// modules run only when it is first asked for, so a page's step runs no other page's code.

import type { RootStackComponent } from '@/navigation/root_stack';
import type { NotificationsBadge } from '@/widget/notifications_badge';

export const rootStack = (): RootStackComponent =>
  (require('@/navigation/root_stack') as typeof import('@/navigation/root_stack')).RootStack;

export const notificationsBadge = (): typeof NotificationsBadge =>
  (require('@/widget/notifications_badge') as typeof import('@/widget/notifications_badge'))
    .NotificationsBadge;

export const pages = {
  LoginRegisterPage: () =>
    (require('@/pages/login_register_page') as typeof import('@/pages/login_register_page'))
      .LoginRegisterPage,
  LoginPage: () => (require('@/pages/login') as typeof import('@/pages/login')).LoginPage,
  RegisterUserPage: () =>
    (require('@/pages/user_register') as typeof import('@/pages/user_register')).RegisterUserPage,
  RegisterUserPasswordPage: () =>
    (require('@/pages/user_register_password') as typeof import('@/pages/user_register_password'))
      .RegisterUserPasswordPage,
  RegisterUserSuccessPage: () =>
    (require('@/pages/user_register_success') as typeof import('@/pages/user_register_success'))
      .RegisterUserSuccessPage,
  PrincipalPage: () =>
    (require('@/pages/principal') as typeof import('@/pages/principal')).PrincipalPage,
  NotificationsPage: () =>
    (require('@/pages/notifications_page') as typeof import('@/pages/notifications_page'))
      .NotificationsPage,
  ContactPage: () =>
    (require('@/pages/contact_page') as typeof import('@/pages/contact_page')).ContactPage,
  AppointmentsDetails: () =>
    (require('@/pages/appointments_details') as typeof import('@/pages/appointments_details'))
      .AppointmentsDetails,
  MenuSecurity: () =>
    (require('@/pages/menu_security') as typeof import('@/pages/menu_security')).MenuSecurity,
  PrivacyPolicyPage: () =>
    (require('@/pages/privacy_policy_page') as typeof import('@/pages/privacy_policy_page'))
      .PrivacyPolicyPage,
};
