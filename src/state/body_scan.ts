import type { FocusSelection } from '../domain/focus_program';
import { ScanClient } from '../integrations/scan_client';
import { accountServiceProvider } from './account_services';
import { buildSettingsProvider } from './build_settings';
import { provider } from './core/container';
import { Notifier, notifierProvider } from './core/notifier';

export { ScanClient };

/** The body-scan client with the account's access token; closed with the container. */
export const scanClientProvider = provider<ScanClient>(
  (ref) => {
    const account = ref.read(accountServiceProvider);
    const client = new ScanClient({
      baseUrl: ref.watch(buildSettingsProvider).scanUrl,
      token: () => account.accessToken(),
    });
    ref.onDispose(() => client.close());
    return client;
  },
  { name: 'scanClientProvider' },
);

export const BODY_SCAN_FLAG = 'body_scan';

/** The scan is offered to signed-in users while the account's flag allows it. */
export function scanAvailable(signedIn: boolean, flags: { isOn(name: string): boolean }): boolean {
  return signedIn && flags.isOn(BODY_SCAN_FLAG);
}

export type { ScanMedia, ScanRequest } from '../integrations/scan_client';

/**
 * The focus selection the scan screen returned last; the entry button that opened the screen
 * takes it (routes carry no results).
 */
export class ScanSelectionNotifier extends Notifier<FocusSelection | undefined> {
  build(): FocusSelection | undefined {
    return undefined;
  }

  put(selection: FocusSelection): void {
    this.state = selection;
  }

  /** Gives the waiting selection and clears it. */
  take(): FocusSelection | undefined {
    const s = this.state;
    if (s !== undefined) this.state = undefined;
    return s;
  }
}

export const scanSelectionProvider = notifierProvider(() => new ScanSelectionNotifier(), {
  name: 'scanSelectionProvider',
});
