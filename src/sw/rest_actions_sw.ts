/// <reference lib="webworker" />
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  type PrecacheEntry,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { NetworkFirst } from 'workbox-strategies';
import {
  handOverRestAction,
  IdbRestActionStore,
  restActionsChannel,
} from '../integrations/rest_action_queue';

// The app's one service worker: it keeps the release's files for offline starts, shows the
// rest notices for the page and takes their buttons.
declare const self: ServiceWorkerGlobalScope;
/** Every file of this release, put in by the build; empty in the development flavours. */
declare const __PRECACHE__: PrecacheEntry[];

const store = new IdbRestActionStore(self.indexedDB);
const settingsCache = 'brevalto-settings';

if (__PRECACHE__.length > 0) {
  // A new release installs beside the running one and waits: it takes over once no window of
  // the old one is left, so a page never mixes the files of two releases.
  precacheAndRoute(__PRECACHE__);
  cleanupOutdatedCaches();
  // Every address of the app opens its one page.
  registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));
  // The served settings change without a release: the newest one, else the last one seen.
  // The first start reads them before this worker runs, so it fetches them as it installs.
  const settings = new URL('config.json', self.registration.scope).href;
  const onlyJson = {
    cacheWillUpdate: ({ response }: { response: Response }) =>
      Promise.resolve(
        response.ok && (response.headers.get('content-type') ?? '').includes('json')
          ? response
          : null,
      ),
  };
  const latest = new NetworkFirst({
    cacheName: settingsCache,
    networkTimeoutSeconds: 3,
    plugins: [onlyJson],
  });
  registerRoute(({ url }) => url.href === settings, latest);
  self.addEventListener('install', (event) => {
    event.waitUntil(
      // A server without the file, or none at all, leaves the build's own settings.
      latest.handle({ request: new Request(settings), event }).catch(() => undefined),
    );
  });
} else {
  // Nothing is kept, so nothing can mix: a new worker takes over at once.
  self.addEventListener('install', () => {
    void self.skipWaiting();
  });
}

self.addEventListener('activate', (event) => {
  // The first worker of a browser takes the open page at once, so its notices work at once.
  event.waitUntil(self.clients.claim());
});

async function openApp(): Promise<void> {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const open = windows[0];
  if (open !== undefined) await open.focus();
  else await self.clients.openWindow(self.registration.scope);
}

async function onClick(event: NotificationEvent): Promise<void> {
  if (event.action === '') {
    // A tap on the notice itself only brings the app up.
    event.notification.close();
    await openApp();
    return;
  }
  const data: unknown = event.notification.data;
  if (
    typeof data === 'object' &&
    data !== null &&
    (data as { dismiss?: unknown }).dismiss === true
  ) {
    event.notification.close();
  }
  const channel = new BroadcastChannel(restActionsChannel);
  try {
    await handOverRestAction(event.action, {
      store,
      channel,
      newId: () => self.crypto.randomUUID(),
      now: () => Date.now(),
    });
  } finally {
    channel.close();
  }
}

self.addEventListener('notificationclick', (event) => {
  const work = onClick(event).catch((e: unknown) =>
    console.warn(`rest notifications: ${String(e)}`),
  );
  try {
    event.waitUntil(work);
  } catch {
    // An event made by script cannot extend the worker's life; the work runs all the same.
  }
});
