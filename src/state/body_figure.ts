import { Avatar, type BodyFigure } from '../domain/profile_choices';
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
import { valueOr, type AsyncValue } from './core/async_value';
import { apiClientProvider } from './api_client';
import { provider, select } from './core/container';
import { profileProvider } from './profile';
import { Notifier, notifierProvider } from './core/notifier';
import { streamProvider } from './core/stream_provider';
import {
  bodyFigureChoiceProvider,
  bodyFigureEnvironmentProvider,
  fetchedFigureChoiceProvider,
  figureChoiceOf,
  figurePrefsProvider,
  ignoreFailure,
  type FigureApi,
  type MediaDisk,
} from './figure_choice';

/*
 * Which figure the body map draws: the built-in choice, a downloaded figure offered by the
 * backend (its two files fetched by digest, checked and kept on disk), and the 3D switch. The
 * choices and their start values are in figure_choice.ts.
 */

const _offersKey = 'figure_offers';

export {
  BodyFigureChoiceNotifier,
  BodySolidNotifier,
  FetchedFigureChoiceNotifier,
  bodyFigureChoiceProvider,
  bodyFigureEnvironmentProvider,
  bodySolidProvider,
  fetchedFigureChoiceProvider,
  figureStartProvider,
  type BodyFigureEnvironment,
  type FigureApi,
  type MediaDisk,
} from './figure_choice';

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
  (ref) => {
    const disk = ref.watch(bodyFigureEnvironmentProvider).disk;
    return disk ? disk() : platformMediaDisk();
  },
  { name: 'figureDiskProvider' },
);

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
      .catch(ignoreFailure)
      .finally(() => {
        if (this._running === running) this._running = undefined;
      });
    this._running = running;
    return running;
  }

  private async _load(): Promise<void> {
    try {
      const cached = await this.ref.read(figurePrefsProvider).getString(_offersKey);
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
        await figureChoiceOf(this.ref).keep(chosen.base);
      }
      await this.ref
        .read(figurePrefsProvider)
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
  if (disk) await disk.write(file.diskKey, bytes).catch(ignoreFailure);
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
