import { Capacitor } from '@capacitor/core';
import { failureText } from './audio_clips';
import { restActionsWorker, type RestActionsWorker } from './rest_actions_client';

/**
 * Starts the service worker of the web app at every start, so the release's files are kept
 * for starts without a network, and asks for a newer release: one that is found installs
 * beside this one and takes over at the next start. The Android app carries its files in
 * the package and needs none of it.
 */
export async function startOfflineApp(
  worker: RestActionsWorker = restActionsWorker(),
  native: boolean = Capacitor.isNativePlatform(),
  log: (line: string) => void = (line) => console.warn(line),
): Promise<void> {
  if (native || !worker.available) return;
  let registration: ServiceWorkerRegistration;
  try {
    registration = await worker.registration();
  } catch (e) {
    log(`offline app: ${failureText(e)}`);
    return;
  }
  try {
    await registration.update();
  } catch {
    // No network, or the server is away: this release stays, as it would anyway.
  }
}
