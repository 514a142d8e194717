import { createAppApiClient } from '../integrations/app_api_client';
import type { ApiClient } from '../integrations/api_client';
import { platformDeviceLabel, type DeviceLabelSource } from '../integrations/client_header';
import { buildSettingsProvider } from './build_settings';
import { provider } from './core/container';
import { offlineModeProvider } from './appearance';
import { updateVerdictsProvider } from './update_verdicts';

/** Where the client header's device label comes from on this platform. */
export const deviceLabelProvider = provider<DeviceLabelSource>(() => platformDeviceLabel(), {
  name: 'deviceLabelProvider',
});

/** The app's one backend client; closed when the container is disposed. */
export const apiClientProvider = provider<ApiClient>(
  (ref) => {
    const settings = ref.watch(buildSettingsProvider);
    const verdicts = ref.watch(updateVerdictsProvider);
    const { client } = createAppApiClient({
      baseUrl: settings.backendUrl,
      build: String(settings.build),
      offline: () => ref.read(offlineModeProvider),
      // Not awaited: the gate takes the verdict in its own time.
      onUpdateRequired: (verdict) => queueMicrotask(() => verdicts.emit(verdict)),
      deviceLabel: ref.read(deviceLabelProvider),
    });
    ref.onDispose(() => client.close());
    return client;
  },
  { name: 'apiClientProvider' },
);
