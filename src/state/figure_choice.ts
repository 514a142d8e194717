import { BodyFigure } from '../domain/profile_choices';
import type { FigureOffer } from '../domain/figures';
import { CapacitorPreferencesStore, type PreferencesStore } from '../integrations/preferences';
import { provider, type Ref } from './container';
import { Notifier, notifierProvider } from './notifier';

/*
 * The figure choices the body map starts with: the built-in figure, the downloaded one and the
 * 3D switch, restored before the first frame. The offers and the downloads are in body_figure.ts.
 */

const _figureKey = 'body_figure';
const _fetchedKey = 'body_figure_fetched';
const _solidKey = 'body_solid';

/** The backend's figure endpoints. */
export interface FigureApi {
  offers(): Promise<unknown[]>;
  /** The bytes of the file with this digest; fails with an `ApiException`. */
  file(sha256: string): Promise<Uint8Array>;
}

/** Files kept by key in one folder. */
export interface MediaDisk {
  read(key: string): Promise<Uint8Array | undefined>;
  write(key: string, bytes: Uint8Array): Promise<void>;
}

export interface BodyFigureEnvironment {
  readonly preferences: () => PreferencesStore;
  /** Figure requests; the app's backend client when absent. */
  readonly api?: () => FigureApi;
  /** Where downloaded figures are kept; the app's media folder when absent. */
  readonly disk?: () => MediaDisk | undefined;
}

const _appEnvironment: BodyFigureEnvironment = {
  preferences: () => new CapacitorPreferencesStore(),
};

/** Where the figure providers read preferences, offers and files; tests override it. */
export const bodyFigureEnvironmentProvider = provider<BodyFigureEnvironment>(
  () => _appEnvironment,
  { name: 'bodyFigureEnvironmentProvider' },
);

export const figurePrefsProvider = provider<PreferencesStore>(
  (ref) => ref.watch(bodyFigureEnvironmentProvider).preferences(),
  { name: 'figurePrefsProvider' },
);

// Start values, restored once before the app runs.
const _restored: { figure: BodyFigure | undefined; fetched: string | undefined; solid: boolean } = {
  figure: undefined,
  fetched: undefined,
  solid: true,
};

/** A stored start value, or `fallback` when preferences cannot be read. */
async function _read<T>(read: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await read();
  } catch {
    return fallback;
  }
}

export function ignoreFailure(): void {
  // preference writes that fail leave the state in memory as it is
}

export class BodyFigureChoiceNotifier extends Notifier<BodyFigure | undefined> {
  static async restore(prefs: PreferencesStore = _appEnvironment.preferences()): Promise<void> {
    _restored.figure = await _read(
      async () => BodyFigure.byName(await prefs.getString(_figureKey)),
      undefined,
    );
  }

  build(): BodyFigure | undefined {
    this.ref.read(_choicesProvider).figure = this;
    return _restored.figure;
  }

  /** The user chose a built-in figure; a downloaded choice is dropped. */
  async set(figure: BodyFigure): Promise<void> {
    _fetchedChoice(this.ref).letGo();
    await this.keep(figure);
  }

  async keep(figure: BodyFigure): Promise<void> {
    this.state = figure;
    await this.ref.read(figurePrefsProvider).setString(_figureKey, figure).catch(ignoreFailure);
  }
}

export class FetchedFigureChoiceNotifier extends Notifier<string | undefined> {
  static async restore(prefs: PreferencesStore = _appEnvironment.preferences()): Promise<void> {
    _restored.fetched = await _read(() => prefs.getString(_fetchedKey), undefined);
  }

  build(): string | undefined {
    this.ref.read(_choicesProvider).fetched = this;
    return _restored.fetched;
  }

  async pick(offer: FigureOffer): Promise<void> {
    this.state = offer.id;
    await figureChoiceOf(this.ref).keep(offer.base);
    await this.ref.read(figurePrefsProvider).setString(_fetchedKey, offer.id).catch(ignoreFailure);
  }

  letGo(): void {
    if (this.state === undefined) return;
    this.state = undefined;
    void this.ref.read(figurePrefsProvider).remove(_fetchedKey).catch(ignoreFailure);
  }
}

export class BodySolidNotifier extends Notifier<boolean> {
  static async restore(prefs: PreferencesStore = _appEnvironment.preferences()): Promise<void> {
    _restored.solid = (await _read(() => prefs.getBool(_solidKey), undefined)) ?? true;
  }

  build(): boolean {
    return _restored.solid;
  }

  async set(on: boolean): Promise<void> {
    this.state = on;
    await this.ref.read(figurePrefsProvider).setBool(_solidKey, on).catch(ignoreFailure);
  }
}

/** Forgets the restored start values (tests start each container afresh). */
export function resetRestoredFigureChoices(): void {
  _restored.figure = undefined;
  _restored.fetched = undefined;
  _restored.solid = true;
}

export const bodyFigureChoiceProvider = notifierProvider(() => new BodyFigureChoiceNotifier(), {
  name: 'bodyFigureChoiceProvider',
});
export const fetchedFigureChoiceProvider = notifierProvider(
  () => new FetchedFigureChoiceNotifier(),
  { name: 'fetchedFigureChoiceProvider' },
);
export const bodySolidProvider = notifierProvider(() => new BodySolidNotifier(), {
  name: 'bodySolidProvider',
});

// The two choice notifiers reach each other through this per-container slot, which each
// fills when it is built.
interface _Choices {
  figure?: BodyFigureChoiceNotifier;
  fetched?: FetchedFigureChoiceNotifier;
}
const _choicesProvider = provider<_Choices>(() => ({}), { name: 'figureChoicesSlot' });

export function figureChoiceOf(ref: Ref): BodyFigureChoiceNotifier {
  ref.read(bodyFigureChoiceProvider);
  return ref.read(_choicesProvider).figure!;
}

function _fetchedChoice(ref: Ref): FetchedFigureChoiceNotifier {
  ref.read(fetchedFigureChoiceProvider);
  return ref.read(_choicesProvider).fetched!;
}
