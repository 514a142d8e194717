import { Avatar, BodyFigure } from '../domain/profile_choices';
import {
  figureOffers,
  sameOffers,
  type FetchedBody,
  type FigureFile,
  type FigureOffer,
} from '../domain/figures';
import { stream } from '../domain/stream';
import { ApiException } from '../integrations/api_exception';
import { platformMediaDisk } from '../data/stores/media_store';
import { CapacitorPreferencesStore, type PreferencesStore } from '../integrations/preferences';
import { valueOr, type AsyncValue } from './async_value';
import { apiClientProvider } from './api_client';
import { provider, select, type Ref } from './container';
import { profileProvider } from './profile';
import { Notifier, notifierProvider } from './notifier';
import { streamProvider } from './stream_provider';

/*
 * Which figure the body map draws: the built-in choice, a downloaded figure offered by the
 * backend (its two files fetched by digest, checked and kept on disk), and the 3D switch.
 */

const _offersKey = 'figure_offers';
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
  readonly disk: () => MediaDisk | undefined;
}

const _appEnvironment: BodyFigureEnvironment = {
  preferences: () => new CapacitorPreferencesStore(),
  disk: () => platformMediaDisk(),
};

/** Where the figure providers read preferences, offers and files; tests override it. */
export const bodyFigureEnvironmentProvider = provider<BodyFigureEnvironment>(
  () => _appEnvironment,
  { name: 'bodyFigureEnvironmentProvider' },
);

const _prefsProvider = provider<PreferencesStore>(
  (ref) => ref.watch(bodyFigureEnvironmentProvider).preferences(),
  { name: 'figurePrefsProvider' },
);

export const figureApiProvider = provider<FigureApi>(
  (ref) => {
    const env = ref.watch(bodyFigureEnvironmentProvider);
    if (env.api) return env.api();
    const client = ref.watch(apiClientProvider);
    return { offers: () => client.figures(), file: (sha) => client.figureFile(sha) };
  },
  { name: 'figureApiProvider' },
);

export const figureDiskProvider = provider<MediaDisk | undefined>(
  (ref) => ref.watch(bodyFigureEnvironmentProvider).disk(),
  { name: 'figureDiskProvider' },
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

function _ignore(): void {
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
    await this.ref.read(_prefsProvider).setString(_figureKey, figure).catch(_ignore);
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
    await _figureChoice(this.ref).keep(offer.base);
    await this.ref.read(_prefsProvider).setString(_fetchedKey, offer.id).catch(_ignore);
  }

  letGo(): void {
    if (this.state === undefined) return;
    this.state = undefined;
    void this.ref.read(_prefsProvider).remove(_fetchedKey).catch(_ignore);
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
    await this.ref.read(_prefsProvider).setBool(_solidKey, on).catch(_ignore);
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

function _figureChoice(ref: Ref): BodyFigureChoiceNotifier {
  ref.read(bodyFigureChoiceProvider);
  return ref.read(_choicesProvider).figure!;
}

function _fetchedChoice(ref: Ref): FetchedFigureChoiceNotifier {
  ref.read(fetchedFigureChoiceProvider);
  return ref.read(_choicesProvider).fetched!;
}

/** The figures the backend offers: the cached list first, then the backend's answer. */
export class FigureOffersNotifier extends Notifier<readonly FigureOffer[]> {
  private _running: Promise<void> | undefined;

  build(): readonly FigureOffer[] {
    setTimeout(() => {
      if (this.ref.alive) void this._once(() => this._load());
    }, 0);
    return [];
  }

  override updateShouldNotify(previous: readonly FigureOffer[], next: readonly FigureOffer[]) {
    return !sameOffers(previous, next);
  }

  /** Asks the backend again; shares a request that is already running. Never fails. */
  refresh(): Promise<void> {
    return this._once(() => this._ask());
  }

  private _once(run: () => Promise<void>): Promise<void> {
    if (this._running) return this._running;
    const running = run()
      .catch(_ignore)
      .finally(() => {
        if (this._running === running) this._running = undefined;
      });
    this._running = running;
    return running;
  }

  private async _load(): Promise<void> {
    try {
      const cached = await this.ref.read(_prefsProvider).getString(_offersKey);
      if (cached !== undefined && this.ref.alive && this.state.length === 0) {
        this.state = figureOffers(JSON.parse(cached));
      }
    } catch {
      // a cache that cannot be read waits for the backend's list
    }
    await this._ask();
  }

  private async _ask(): Promise<void> {
    if (!this.ref.alive) return;
    try {
      const answer = await this.ref.read(figureApiProvider).offers();
      if (!this.ref.alive) return;
      const offers = figureOffers(answer);
      this.state = offers;
      const chosen = offers.find((o) => o.id === this.ref.read(fetchedFigureChoiceProvider));
      if (chosen && chosen.base !== this.ref.read(bodyFigureChoiceProvider)) {
        await _figureChoice(this.ref).keep(chosen.base);
      }
      await this.ref
        .read(_prefsProvider)
        .setString(_offersKey, JSON.stringify(offers.map((o) => o.toJson())));
    } catch {
      // no network or an error reply: the list keeps what it had
    }
  }
}

export const figureOffersProvider = notifierProvider(() => new FigureOffersNotifier(), {
  name: 'figureOffersProvider',
});

/** The chosen downloaded figure while the offers list holds it. */
export const chosenFigureOfferProvider = provider<FigureOffer | undefined>(
  (ref) => {
    const id = ref.watch(fetchedFigureChoiceProvider);
    if (id === undefined) return undefined;
    return ref.watch(figureOffersProvider).find((o) => o.id === id);
  },
  { name: 'chosenFigureOfferProvider' },
);

/** One file of a figure: the checked disk copy, else a checked download kept on disk. */
async function _fileOf(file: FigureFile, api: FigureApi, disk: MediaDisk | undefined) {
  if (disk) {
    try {
      const kept = await disk.read(file.diskKey);
      if (kept && file.holds(kept)) return kept;
    } catch {
      // an unreadable copy is downloaded again
    }
  }
  const bytes = await api.file(file.sha256);
  if (!file.holds(bytes)) throw new ApiException('bad_response');
  if (disk) await disk.write(file.diskKey, bytes).catch(_ignore);
  return bytes;
}

/** The chosen figure's two files; a failure stays until the provider is invalidated. */
export const fetchedBodyProvider = streamProvider<FetchedBody | undefined>(
  (ref) => {
    ref.watch(select(chosenFigureOfferProvider, (o) => o?.files));
    const offer = ref.read(chosenFigureOfferProvider);
    const api = ref.read(figureApiProvider);
    const disk = ref.read(figureDiskProvider);
    return stream((o) => {
      let open = true;
      const run = async (): Promise<FetchedBody | undefined> => {
        if (!offer) return undefined;
        const body = await _fileOf(offer.body, api, disk);
        const skin = await _fileOf(offer.skin, api, disk);
        return { files: offer.files, body, skin };
      };
      run().then(
        (value) => open && o.next(value),
        (error: unknown) => open && o.error(error),
      );
      return () => {
        open = false;
      };
    });
  },
  { name: 'fetchedBodyProvider' },
);

/** The built-in figure to draw: the downloaded figure's base, the choice, else the avatar's. */
export const bodyFigureProvider = provider<BodyFigure>(
  (ref) => {
    const chosen = ref.watch(chosenFigureOfferProvider);
    if (chosen) return chosen.base;
    const choice = ref.watch(bodyFigureChoiceProvider);
    if (choice) return choice;
    const avatarId = ref.watch(select(profileProvider, _avatarIdOf));
    const avatar = Avatar.byId(avatarId);
    return avatar !== undefined && Avatar.group(avatar) === 'women' ? 'female' : 'male';
  },
  { name: 'bodyFigureProvider' },
);

function _avatarIdOf(profile: AsyncValue<{ readonly avatarId?: string | undefined }>) {
  return valueOr(profile, undefined)?.avatarId;
}
