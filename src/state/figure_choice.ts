import { BodyFigure } from '../domain/profile_choices';
import type { FigureOffer } from '../domain/figures';
import { CapacitorPreferencesStore, type PreferencesStore } from '../integrations/preferences';
import { provider, type Ref } from './core/container';
import { Notifier, notifierProvider } from './core/notifier';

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

/** The figure choices the start-up restored; undefined where it restored none. */
export interface FigureStart {
  readonly figure: BodyFigure | undefined;
  readonly fetched: string | undefined;
  readonly solid: boolean | undefined;
}

/** The 3D switch of a first run. */
const _solidByDefault = true;

/**
 * The figure choices the first build starts from: the ones the start-up restored, which the root
 * view's container gets as an override.
 */
export const figureStartProvider = provider<FigureStart>(
  () => ({ figure: undefined, fetched: undefined, solid: undefined }),
  { name: 'figureStartProvider' },
);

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
  /** The stored figure, read once before the root view exists. */
  static restore(
    prefs: PreferencesStore = _appEnvironment.preferences(),
  ): Promise<BodyFigure | undefined> {
    return _read(async () => BodyFigure.byName(await prefs.getString(_figureKey)), undefined);
  }

  build(): BodyFigure | undefined {
    this.ref.read(_choicesProvider).figure = this;
    return this.ref.read(figureStartProvider).figure;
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
  /** The id of the stored downloaded figure, read once before the root view exists. */
  static restore(
    prefs: PreferencesStore = _appEnvironment.preferences(),
  ): Promise<string | undefined> {
    return _read(() => prefs.getString(_fetchedKey), undefined);
  }

  build(): string | undefined {
    this.ref.read(_choicesProvider).fetched = this;
    return this.ref.read(figureStartProvider).fetched;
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
  /** The stored 3D switch, read once before the root view exists. */
  static async restore(prefs: PreferencesStore = _appEnvironment.preferences()): Promise<boolean> {
    return (await _read(() => prefs.getBool(_solidKey), undefined)) ?? _solidByDefault;
  }

  build(): boolean {
    return this.ref.read(figureStartProvider).solid ?? _solidByDefault;
  }

  async set(on: boolean): Promise<void> {
    this.state = on;
    await this.ref.read(figurePrefsProvider).setBool(_solidKey, on).catch(ignoreFailure);
  }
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
