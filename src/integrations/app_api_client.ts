import { ApiClient } from './api_client';
import type { ApiTimeouts } from './api_transport';
import {
  clientDescription,
  clientLocale,
  clientPlatform,
  deviceLabel,
  type DeviceLabelSource,
} from './client_header';
import type { UpdateRequired } from './update_verdict';

export interface AppApiClientOptions {
  /** The backend's origin, a build-time setting. */
  readonly baseUrl: string;
  /** The build number, a build-time setting. */
  readonly build: string;
  /** Asked at every account request (the offline-mode switch). */
  readonly offline: () => boolean;
  /** Hands a 426 verdict to the forced-update gate, without waiting. */
  readonly onUpdateRequired: (verdict: UpdateRequired) => void;
  /** The platform's label of the device, where it can tell. */
  readonly deviceLabel?: DeviceLabelSource;
  readonly timeouts?: Partial<ApiTimeouts>;
}

/**
 * The app's one backend client, as its provider builds it: the description carries no device
 * until the device label arrives, then it is replaced on the live client.
 */
export function createAppApiClient(options: AppApiClientOptions): {
  client: ApiClient;
  /** Settles once the description carries the device label (or the device cannot tell). */
  described: Promise<void>;
} {
  const describe = (device: string | undefined) =>
    clientDescription({
      build: options.build,
      ...(device === undefined ? {} : { device }),
      locale: clientLocale(),
      platform: clientPlatform(),
    });
  const client = new ApiClient({
    baseUrl: options.baseUrl,
    description: describe(undefined),
    offline: options.offline,
    onUpdateRequired: options.onUpdateRequired,
    ...(options.timeouts ? { timeouts: options.timeouts } : {}),
  });
  const described = deviceLabel(options.deviceLabel).then((label) => {
    if (label !== undefined) client.description = describe(label);
  });
  return { client, described };
}
