import { UpdateRequired } from '../integrations/update_verdict';

export type { UpdateRequired };
import { updateVerdictsProvider } from './update_verdicts';
import { buildSettingsProvider } from './build_settings';
import { provider } from './core/container';
import { Notifier, notifierProvider } from './core/notifier';
import { preferencesProvider } from './preferences';

export interface AppGateConfig {
  /** False switches the gate off: nothing loaded, asked or stored. */
  readonly backend: boolean;
  readonly build: number;
}

export const appGateConfigProvider = provider<AppGateConfig>(
  (ref) => {
    const settings = ref.watch(buildSettingsProvider);
    // Without a backend address there is nobody to give a verdict.
    return { backend: settings.backendUrl !== '', build: settings.build };
  },
  { name: 'appGateConfigProvider' },
);

/** The stored verdict's key: a newer build never reads an older build's verdict. */
export function verdictKey(build: number): string {
  return `brevalto.updateRequired.${build}`;
}

/**
 * The backend's verdict on this build, or undefined while the app may be used. A verdict is
 * stored, so a switched-off build stays blocked after a restart and while offline; only a
 * status reply that is not a verdict lifts it.
 */
export class AppGateNotifier extends Notifier<UpdateRequired | undefined> {
  /** Numbers every answer; a check whose answer is overtaken by a newer one applies nothing. */
  private _answers = 0;

  build(): UpdateRequired | undefined {
    const ref = this.ref;
    const config = ref.read(appGateConfigProvider);
    if (!config.backend) return undefined;
    // Handed on after the build returns: a kept verdict arrives during this very call.
    const off = ref
      .read(updateVerdictsProvider)
      .listen((v) => queueMicrotask(() => void this.refused(v)));
    ref.onDispose(off);
    queueMicrotask(() => void this._start());
    return undefined;
  }

  private get _key(): string {
    return verdictKey(this.ref.read(appGateConfigProvider).build);
  }

  private async _start(): Promise<void> {
    await this._load();
    await this.check();
  }

  private async _load(): Promise<void> {
    const ref = this.ref;
    try {
      const text = await ref.read(preferencesProvider).getString(this._key);
      if (text === undefined || !ref.alive) return;
      const verdict = UpdateRequired.fromJson(JSON.parse(text));
      if (verdict && this.state === undefined) this.state = verdict;
    } catch {
      // An unreadable entry: the first successful check decides.
    }
  }

  /** Asks the backend; a failure changes nothing. */
  async check(): Promise<void> {
    const ref = this.ref;
    if (!ref.read(appGateConfigProvider).backend) return;
    const answer = ++this._answers;
    let verdict: UpdateRequired | undefined;
    try {
      // Fetched with the first check: a build without a backend never loads the client.
      const { apiClientProvider } = await import('./api_client');
      verdict = await ref.read(apiClientProvider).appStatus();
    } catch {
      return;
    }
    if (!ref.alive || answer !== this._answers) return;
    await this._set(verdict);
  }

  /** A 426 reply's verdict blocks at once. */
  async refused(verdict: UpdateRequired): Promise<void> {
    if (!this.ref.alive || !this.ref.read(appGateConfigProvider).backend) return;
    ++this._answers;
    await this._set(verdict);
  }

  private async _set(verdict: UpdateRequired | undefined): Promise<void> {
    const ref = this.ref;
    this.state = verdict;
    try {
      const prefs = ref.read(preferencesProvider);
      if (verdict) await prefs.setString(this._key, JSON.stringify(verdict.toJson()));
      else await prefs.remove(this._key);
    } catch {
      // The published state stands for this run.
    }
  }

  override updateShouldNotify(
    previous: UpdateRequired | undefined,
    next: UpdateRequired | undefined,
  ): boolean {
    return previous === undefined ? next !== undefined : !previous.equals(next);
  }
}

export const appGateProvider = notifierProvider(() => new AppGateNotifier(), {
  name: 'appGateProvider',
});

/** Where the newest version can be downloaded: the backend's "/get", or empty without one. */
export function downloadPage(backendUrl: string): string {
  const base = backendUrl.replace(/\/+$/, '');
  return base === '' ? '' : `${base}/get`;
}

export const downloadPageProvider = provider<string>(
  (ref) => downloadPage(ref.watch(buildSettingsProvider).backendUrl),
  { name: 'downloadPageProvider' },
);
