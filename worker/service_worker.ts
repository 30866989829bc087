// The web app's service worker, bundled after the web export (scripts/lib/service_worker.ts):
// Workbox precaches the export's files (the list is written in at build time), pages go to the
// network first, and the server's API is never cached here. It also shows the pushes that arrive
// while no page of the app is in view, and counts them for the page to take in.
import { cleanupOutdatedCaches, matchPrecache, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { NetworkOnly } from 'workbox-strategies';

import { addPendingCount } from '../src/platform/worker_pending_count.web';
import { NOTIFICATIONS_LAUNCH, WORKER_MESSAGES } from '../src/platform/worker_protocol.web';
import { notificationOf } from './push_payload';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: { url: string; revision: string | null }[];
};

const API_ROOT = /^\/(web|pelora|dev)(\/|$)/i;

// Registered before the precache's route, which would answer "/" from the cache: the page
// comes from the network when there is one (a new version is seen at once), else the precached
// one, which matches the precached chunks (a page kept from the network might not).
const pages = new NetworkOnly({ networkTimeoutSeconds: 5 });
registerRoute(
  new NavigationRoute(
    async (options) => {
      try {
        return await pages.handle(options);
      } catch {
        const shell = await matchPrecache('/index.html');
        if (shell) return shell;
        throw new Error('offline, and no page precached');
      }
    },
    { denylist: [API_ROOT] },
  ),
);

precacheAndRoute(self.__WB_MANIFEST, { ignoreURLParametersMatching: [/.*/] });
cleanupOutdatedCaches();

// The first worker takes the open page at once (nothing older to mix with); a later one waits
// until the page asks it to take over (the page's "new version" offer).
self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});
self.addEventListener('message', (event) => {
  // workbox-window's messageSkipWaiting()
  if (event.data?.type === 'SKIP_WAITING') void self.skipWaiting();
});

async function windows(): Promise<readonly WindowClient[]> {
  return self.clients.matchAll({ type: 'window', includeUncontrolled: true });
}

async function receive(data: unknown): Promise<void> {
  const open = await windows();
  const inView = open.filter((client) => client.visibilityState === 'visible');
  if (inView.length > 0) {
    // A page in view handles it as in front: count, bell, its own notification.
    for (const client of inView) client.postMessage({ type: WORKER_MESSAGES.push, message: data });
    return;
  }
  const shown = notificationOf(data);
  await Promise.all([
    self.registration.showNotification(shown.title, shown.options),
    addPendingCount(1),
  ]);
  for (const client of open) client.postMessage({ type: WORKER_MESSAGES.counted });
}

self.addEventListener('push', (event) => {
  let data: unknown = null;
  try {
    data = event.data?.json() ?? null;
  } catch {
    data = { notification: { body: event.data?.text() ?? '' } };
  }
  event.waitUntil(receive(data));
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    (async () => {
      const open = await windows();
      const client = open.find((c) => new URL(c.url).origin === self.location.origin);
      if (client) {
        client.postMessage({ type: WORKER_MESSAGES.openNotifications });
        await client.focus().catch(() => undefined);
        return;
      }
      await self.clients.openWindow(
        `/?${NOTIFICATIONS_LAUNCH.param}=${NOTIFICATIONS_LAUNCH.value}`,
      );
    })(),
  );
});
