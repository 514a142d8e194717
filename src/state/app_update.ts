/*
 * Takes a self-update from the release list to the package installer. `check` compares the latest
 * listed release with the running build, `downloadAndInstall` streams the stored release into a
 * file the installer creates, and `install` hands over that file's path. The steps pass results
 * through one state object, so a release must be found before a download and a path stored before
 * an install. The phases 'checking' and 'downloading' also act as the lock between runs. After an
 * await, `ref.alive` is asked before the state is patched.
 */
import type { AppRelease } from '../domain/app_update';
import type { ApkInstaller } from '../integrations/apk_installer';
import { deviceInstaller } from '../integrations/apk_installer_io';
import { TOKEN_KEYS, type TokenStore } from '../data/token_store';
import { repositoryListUrl, UpdateClient, UpdateException } from '../integrations/update_client';
import { tokenStoreProvider } from './token_store';
import { buildSettingsProvider } from './build_settings';
import { provider } from './core/container';
import { Notifier, notifierProvider } from './core/notifier';

/** The update settings of this build. */
export interface UpdateConfig {
  readonly repository: string;
  readonly build: number;
  /** A token carried by the build: never in this app, the user enters it. */
  readonly token: string;
  readonly releasesUrl: string;
}

/**
 * A base of `x//` gives `x/v1/app/releases`. One that is empty or only slashes gives an empty
 * result, which `enabled` and `usesToken` take as having no backend list.
 */
export function releasesUrlOf(backendUrl: string): string {
  const base = backendUrl.replace(/\/+$/, '');
  return base === '' ? '' : `${base}/v1/app/releases`;
}

export const updateConfigProvider = provider<UpdateConfig>(
  (ref) => {
    const s = ref.watch(buildSettingsProvider);
    return { repository: '', build: s.build, token: '', releasesUrl: releasesUrlOf(s.backendUrl) };
  },
  { name: 'updateConfigProvider' },
);

/** The package installer; none in the browser, where self-update is off. */
export const apkInstallerProvider = provider<ApkInstaller | undefined>(() => deviceInstaller(), {
  name: 'apkInstallerProvider',
});

export const updateTokenStoreProvider = provider<TokenStore>(
  (ref) => ref.watch(tokenStoreProvider),
  { name: 'updateTokenStoreProvider' },
);

/** An HTTP exchange for the update client; the platform's fetch unless a test hands one. */
export const updateHttpProvider = provider<
  { readonly fetch?: typeof fetch; readonly allowLoopbackHttp?: boolean } | undefined
>(() => undefined, { name: 'updateHttpProvider' });

/**
 * 'upToDate' also covers a list without a release, and 'needsToken' means that no client could be
 * built for want of a token.
 */
export type UpdatePhase =
  | 'idle'
  | 'checking'
  | 'upToDate'
  | 'available'
  | 'needsToken'
  | 'downloading'
  | 'downloaded'
  | 'error';

export interface AppUpdateState {
  readonly phase: UpdatePhase;
  /**
   * Stored by a check even when it is not newer, so the phase, not this field, tells whether there
   * is an update.
   */
  readonly release: AppRelease | undefined;
  /**
   * 0 when a download starts, then what the client reports, and 1 once the file is closed.
   */
  readonly progress: number | undefined;
  readonly error: string | undefined;
  /**
   * No later step clears it, so `install` can be repeated without another download.
   */
  readonly filePath: string | undefined;
  readonly needsPermission: boolean;
  /**
   * Tells of the token store alone; a token carried by the build does not set it.
   */
  readonly hasStoredToken: boolean;
}

export const initialUpdateState: AppUpdateState = {
  phase: 'idle',
  release: undefined,
  progress: undefined,
  error: undefined,
  filePath: undefined,
  needsPermission: false,
  hasStoredToken: false,
};

/**
 * An error that is not an `UpdateException`, such as the missing installer below, is reported as
 * 'other'.
 */
const codeOf = (e: unknown): string => (e instanceof UpdateException ? e.code : 'other');

/** Checks the release list, downloads a newer package and asks the installer for it. */
export class AppUpdateNotifier extends Notifier<AppUpdateState> {
  private _autoChecked = false;

  build(): AppUpdateState {
    const ref = this.ref;
    if (this.enabled) {
      // Puts off reading the token store until `build` has returned. `_storedToken` turns failures
      // into undefined, so the promise can go unawaited.
      queueMicrotask(() => {
        void this._storedToken().then((token) => {
          if (ref.alive) this._patch({ hasStoredToken: token !== undefined });
        });
      });
    }
    return initialUpdateState;
  }

  get config(): UpdateConfig {
    return this.ref.read(updateConfigProvider);
  }

  /** Self-update needs a release source and an installer: off in the browser. */
  get enabled(): boolean {
    const c = this.config;
    return (
      (c.releasesUrl !== '' || c.repository !== '') &&
      this.ref.read(apkInstallerProvider) !== undefined
    );
  }

  /**
   * The backend list wins over the repository: with a releases URL no token is looked up at all.
   */
  get usesToken(): boolean {
    return this.config.releasesUrl === '';
  }

  get buildHasToken(): boolean {
    return this.config.token !== '';
  }

  private _patch(change: Partial<AppUpdateState>): void {
    this.state = { ...this.state, ...change };
  }

  /**
   * A blank token and a store that cannot be read both count as no token.
   */
  private async _storedToken(): Promise<string | undefined> {
    try {
      const t = (
        await this.ref.read(updateTokenStoreProvider).read(TOKEN_KEYS.updateToken)
      )?.trim();
      return t === '' ? undefined : t;
    } catch {
      return undefined;
    }
  }

  /**
   * Made anew for each run, so a token saved a moment ago is used. A stored token goes before the
   * build's own; undefined tells the caller to ask for one.
   */
  private async _client(): Promise<UpdateClient | undefined> {
    const http = this.ref.read(updateHttpProvider) ?? {};
    const c = this.config;
    if (!this.usesToken) return new UpdateClient({ listUrl: c.releasesUrl, ...http });
    const token = (await this._storedToken()) ?? (this.buildHasToken ? c.token : undefined);
    if (token === undefined) return undefined;
    return new UpdateClient({ listUrl: repositoryListUrl(c.repository), token, ...http });
  }

  private get _busy(): boolean {
    return this.state.phase === 'checking' || this.state.phase === 'downloading';
  }

  async check(): Promise<void> {
    const ref = this.ref;
    if (!this.enabled || this._busy) return;
    const client = await this._client();
    // Two calls can both pass the first test while their clients are being made. The one that
    // resumes first sets 'checking' with no await in between, and the other stops here.
    if (!ref.alive || this._busy) return;
    if (!client) return this._patch({ phase: 'needsToken' });
    this._patch({ phase: 'checking', error: undefined });
    try {
      const release = await client.latest();
      if (!ref.alive) return;
      // Strictly greater: on build 12, release 12 is up to date and release 13 is available.
      const newer = release !== undefined && release.build > this.config.build;
      this._patch({ release, phase: newer ? 'available' : 'upToDate' });
    } catch (e) {
      if (ref.alive) this._patch({ phase: 'error', error: codeOf(e) });
    }
  }

  /** The one automatic check of a run: the newer release, or none. */
  async autoCheck(): Promise<AppRelease | undefined> {
    if (!this.enabled || this._autoChecked) return undefined;
    // Set before the await, so a second call during the first check gets none. A call while
    // self-update is disabled does not use up the one check.
    this._autoChecked = true;
    const ref = this.ref;
    await this.check();
    return ref.alive && this.state.phase === 'available' ? this.state.release : undefined;
  }

  async downloadAndInstall(): Promise<void> {
    const ref = this.ref;
    const release = this.state.release;
    if (!release || this._busy) return;
    // The phase changes before the first await, so a second tap finds `_busy` true. `check`
    // instead makes its client first and tests again.
    this._patch({ phase: 'downloading', progress: 0, error: undefined, needsPermission: false });
    const client = await this._client();
    if (!ref.alive) return;
    if (!client) return this._patch({ phase: 'needsToken' });
    const installer = ref.read(apkInstallerProvider);
    let file;
    try {
      // Thrown inside the try so that a missing installer ends in the 'error' phase like a failed
      // download.
      if (!installer) throw new Error('no installer');
      file = await installer.create(release.build);
      // A `let` loses its narrowed type inside a closure; the const keeps it for the chunk
      // callback.
      const f = file;
      await client.download(
        release.asset,
        (chunk) => f.add(chunk),
        (progress) => {
          if (ref.alive) this._patch({ progress });
        },
      );
      await f.close();
    } catch (e) {
      // Runs even when the notifier is gone, so a partial file is still discarded. `file` is
      // undefined if `create` itself failed.
      await file?.discard();
      if (ref.alive) this._patch({ phase: 'error', error: codeOf(e) });
      return;
    }
    if (!ref.alive) return;
    // `install` takes the path from the state, so this patch has to come first.
    this._patch({ phase: 'downloaded', filePath: file.path, progress: 1 });
    await this.install();
  }

  /**
   * Can be called again after a 'needsPermission' answer: the phase stays 'downloaded' and the
   * path is kept.
   */
  async install(): Promise<void> {
    const ref = this.ref;
    const path = this.state.filePath;
    const installer = ref.read(apkInstallerProvider);
    if (path === undefined || !installer) return;
    try {
      const answer = await installer.install(path);
      if (ref.alive)
        this._patch({ phase: 'downloaded', needsPermission: answer === 'needsPermission' });
    } catch {
      if (ref.alive) this._patch({ phase: 'error', error: 'other' });
    }
  }

  /** Stores (or with none, removes) the repository token, then checks. */
  async setToken(token: string | undefined): Promise<void> {
    const ref = this.ref;
    const t = token?.trim();
    // Blank input means removal: "  " is written as undefined, just like no token.
    const kept = t === undefined || t === '' ? undefined : t;
    try {
      await ref.read(updateTokenStoreProvider).write(TOKEN_KEYS.updateToken, kept);
    } catch {
      // Without a successful write there is no check, and `hasStoredToken` keeps its earlier
      // value.
      if (ref.alive) this._patch({ phase: 'error', error: 'storage' });
      return;
    }
    if (!ref.alive) return;
    this._patch({ hasStoredToken: kept !== undefined });
    await this.check();
  }
}

export const appUpdateProvider = notifierProvider(() => new AppUpdateNotifier(), {
  name: 'appUpdateProvider',
});
