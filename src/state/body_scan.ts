import { accountServiceProvider } from './account';
import { provider } from './container';

/** The body-scan client: a token per request, and its own connections, ended by `close`. */
export class ScanClient {
  private readonly _connections = new AbortController();

  constructor(readonly options: { readonly token: () => Promise<string> }) {}

  /** Aborts every request still running; later requests fail at once. */
  get signal(): AbortSignal {
    return this._connections.signal;
  }

  get closed(): boolean {
    return this._connections.signal.aborted;
  }

  close(): void {
    this._connections.abort();
  }
}

export const scanClientProvider = provider<ScanClient>(
  (ref) => {
    const account = ref.read(accountServiceProvider);
    const client = new ScanClient({ token: () => account.accessToken() });
    ref.onDispose(() => client.close());
    return client;
  },
  { name: 'scanClientProvider' },
);
