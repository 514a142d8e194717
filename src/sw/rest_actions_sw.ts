/// <reference lib="webworker" />
import {
  handOverRestAction,
  IdbRestActionStore,
  restActionsChannel,
} from '../integrations/rest_action_queue';

// The worker of the rest notices: it shows them for the page and takes their buttons.
declare const self: ServiceWorkerGlobalScope;

const store = new IdbRestActionStore(self.indexedDB);

self.addEventListener('install', () => {
  void self.skipWaiting();
});

self.addEventListener('activate', (event) => {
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
