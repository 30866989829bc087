// The installed web app's events joined to the app: the update offer, the pushes its worker
// counted, the notifications screen a tapped notification asks for.
import { FadeRoute } from '@/components/routetransition/faderoute';
import { SlideRightRoute } from '@/components/routetransition/sright';
import { Observable } from '@/controllers/observable';
import { UserPrincipalController } from '@/controllers/user_principal';
import { AppNavigator } from '@/navigation/app_navigator';
import { launchedForNotifications, startWebApp } from '@/platform/web_app';
import { countMore, foregroundQueue, handleForegroundMessage } from '@/services/push_handling';
import { registry } from '@/services/registry';
import { log } from '@/utils/log';

/** Loads the waiting version when there is one; null while none waits. */
export const waitingUpdate = new Observable<(() => void) | null>(null);

/** Whether a family is signed in (the controller holds its record). */
export function isSignedIn(): boolean {
  return (
    registry.isRegistered(UserPrincipalController) &&
    registry.find(UserPrincipalController).userPrincipal !== null
  );
}

function openNotifications(): void {
  if (!isSignedIn()) return;
  AppNavigator.push(SlideRightRoute('NotificationsPage', { initialIndex: 0 })).catch(
    (error: unknown) => log.warn(`Notifications not opened: ${String(error)}`),
  );
}

const SIGN_IN_FADE_MS = 500;

/**
 * A family opened offline whose session ended meanwhile signs in again (as after logout). From
 * the shell's start: the server may answer before the first page is done.
 */
export function followOfflineSessionEnd(): () => void {
  if (!registry.isRegistered(UserPrincipalController)) return () => undefined;
  return registry.find(UserPrincipalController).offlineSessionEnded.subscribe(() => {
    AppNavigator.resetTo(FadeRoute(SIGN_IN_FADE_MS, 'LoginRegisterPage')).catch((error: unknown) =>
      log.warn(`Sign-in page not shown: ${String(error)}`),
    );
  });
}

/** Called once the first page is on screen. */
export function startWebAppServices(): void {
  startWebApp({
    onUpdateWaiting: (apply) => waitingUpdate.set(apply),
    onPendingCount: (count) => {
      countMore(count).catch((error: unknown) =>
        log.warn(`Pushes counted by the worker not added: ${String(error)}`),
      );
    },
    onOpenNotifications: openNotifications,
    onForegroundPush: (message) => {
      foregroundQueue
        .add(() => handleForegroundMessage(message))
        .catch((error: unknown) => log.warn(`Push message not handled: ${String(error)}`));
    },
  });
  if (launchedForNotifications()) openNotifications();
}
