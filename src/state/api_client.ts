import { createAppApiClient } from '../integrations/app_api_client';
import type { ApiClient } from '../integrations/api_client';
import type { UpdateRequired } from '../integrations/update_verdict';
import { buildSettingsProvider } from './build_settings';
import { provider } from './container';
import { offlineModeProvider } from './appearance';

/**
 * Hands the verdicts of 426 replies to the forced-update gate. One that comes before the gate
 * listens is kept for it, so a refusal during start-up still blocks.
 */
export class UpdateVerdicts {
  private readonly _listeners = new Set<(verdict: UpdateRequired) => void>();
  private _pending: UpdateRequired | undefined;

  emit(verdict: UpdateRequired): void {
    if (this._listeners.size === 0) this._pending = verdict;
    for (const listener of [...this._listeners]) listener(verdict);
  }

  listen(listener: (verdict: UpdateRequired) => void): () => void {
    this._listeners.add(listener);
    const pending = this._pending;
    this._pending = undefined;
    if (pending) listener(pending);
    return () => this._listeners.delete(listener);
  }
}

export const updateVerdictsProvider = provider<UpdateVerdicts>(() => new UpdateVerdicts(), {
  name: 'updateVerdictsProvider',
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
    });
    ref.onDispose(() => client.close());
    return client;
  },
  { name: 'apiClientProvider' },
);
