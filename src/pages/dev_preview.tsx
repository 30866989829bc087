// For development and browser checks: the sign-in screens a development build can open straight
// away (see src/dev_start.tsx), for looking at one in a browser.
import { FadeRoute } from '@/components/routetransition/faderoute';
import { RegisterUserType } from '@/models';
import { UserPrincipal } from '@/models/user_principal';
import type { PageRoute } from '@/navigation/page_route';

export const PREVIEW_PAGES = {
  welcome: (): PageRoute => FadeRoute(500, 'WelcomeScreen'),
  choice: (): PageRoute => FadeRoute(500, 'LoginRegisterPage'),
  login: (): PageRoute => FadeRoute(500, 'LoginPage'),
  register: (): PageRoute =>
    FadeRoute(500, 'RegisterUserPage', {
      title: 'sign_up',
      mode: RegisterUserType.SIGN_IN_PATIENT,
      user: UserPrincipal.init(),
    }),
} as const;

export type PreviewPageName = keyof typeof PREVIEW_PAGES;

export function isPreviewPage(name: string | null): name is PreviewPageName {
  return name !== null && Object.prototype.hasOwnProperty.call(PREVIEW_PAGES, name);
}

/** The route that opens the named sign-in screen. */
export function previewRoute(name: PreviewPageName): PageRoute {
  return PREVIEW_PAGES[name]();
}
