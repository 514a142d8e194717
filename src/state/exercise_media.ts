import { isCustomExerciseId, type ExerciseMedia } from '../domain/custom_exercises';
import {
  clipMaxSeconds,
  clipLengthFailure,
  mediaLimits,
  type PickedMedia,
  type PickResult,
} from '../domain/exercise_media';
import { deviceClipCapture, type ClipCapture } from '../integrations/clip_capture';
import { ApiException } from '../integrations/api_exception';
import { MediaClient } from '../integrations/media_client';
import { MediaStore, platformMediaDisk, type MediaDisk } from '../data/stores/media_store';
import { valueOr, type AsyncValue } from './core/async_value';
import { accountProvider } from './account';
import { accountServiceProvider } from './account_services';
import { offlineModeProvider } from './appearance';
import { buildSettingsProvider } from './build_settings';
import { family, provider, select } from './core/container';
import { customExercisesProvider } from './custom_exercises';
import type { CustomExercises } from '../domain/custom_exercises';

// A build without a backend has nowhere to send files: it counts as offline for them.
const _noBackend = 'http://localhost/';

/** The media service client; closed with the container. */
export const mediaClientProvider = provider<MediaClient>(
  (ref) => {
    const url = ref.watch(buildSettingsProvider).backendUrl;
    const client = new MediaClient({
      baseUrl: url === '' ? _noBackend : url,
      offline: () => url === '' || ref.read(offlineModeProvider),
    });
    ref.onDispose(() => client.close());
    return client;
  },
  { name: 'mediaClientProvider' },
);

/** Where this device keeps its copies of media files. */
export const mediaDiskProvider = provider<MediaDisk>(() => platformMediaDisk(), {
  name: 'mediaDiskProvider',
});

/** Media bytes by id: memory, then this device's copy, then a download. */
export const mediaStoreProvider = provider<MediaStore>(
  (ref) => {
    const client = ref.watch(mediaClientProvider);
    return new MediaStore(ref.watch(mediaDiskProvider), (id) => client.download(id));
  },
  { name: 'mediaStoreProvider' },
);

/** Sends picked files and discards ones no exercise keeps. */
export class ExerciseMediaEditor {
  constructor(
    private readonly _client: () => MediaClient,
    private readonly _store: () => MediaStore,
    private readonly _token: () => Promise<string>,
  ) {}

  /** Uploads the file and keeps its bytes here, so it shows without a download. */
  async upload(picked: PickedMedia): Promise<ExerciseMedia> {
    const token = await this._token();
    const media = await this._client().upload(token, picked);
    await this._store().put(media.id, picked.bytes);
    return media;
  }

  /** Never fails: at worst a server file stays that nothing refers to. */
  async discard(id: string): Promise<void> {
    await this._store().forget(id);
    try {
      await this._client().delete(await this._token(), id);
    } catch {
      // Signed out or unreachable: the server copy stays.
    }
  }
}

export const exerciseMediaEditorProvider = provider<ExerciseMediaEditor>(
  (ref) =>
    new ExerciseMediaEditor(
      () => ref.read(mediaClientProvider),
      () => ref.read(mediaStoreProvider),
      () => ref.read(accountServiceProvider).accessToken(),
    ),
  { name: 'exerciseMediaEditorProvider' },
);

/** Files can be sent while someone is signed in and offline mode is off. */
export const canSendMediaProvider = provider<boolean>(
  (ref) => ref.watch(accountProvider).email !== undefined && !ref.watch(offlineModeProvider),
  { name: 'canSendMediaProvider' },
);

const _sameMedia = (a: ExerciseMedia | undefined, b: ExerciseMedia | undefined) =>
  a === b || (a !== undefined && a.equals(b));

/** The media of a custom exercise (deleted ones too), from the last stored list; else none. */
export const customExerciseMediaProvider = family((exerciseId: string) =>
  provider<ExerciseMedia | undefined>(
    (ref) => {
      if (!isCustomExerciseId(exerciseId)) return undefined;
      return ref.watch(
        select(
          customExercisesProvider,
          (list: AsyncValue<CustomExercises>) => valueOr(list, undefined)?.byId(exerciseId)?.media,
          _sameMedia,
        ),
      );
    },
    { name: 'customExerciseMediaProvider', autoDispose: true },
  ),
);

/** The short code of a failed upload ("too_large", "offline", ...), or "" when it has none. */
export function uploadFailureCode(error: unknown): string {
  return error instanceof ApiException ? error.code : '';
}

/** The phone camera's own clip capture; a browser has none and records in the page instead. */
export const clipCaptureProvider = provider<ClipCapture | undefined>(() => deviceClipCapture(), {
  name: 'clipCaptureProvider',
});

/**
 * A clip from the camera's capture, limited to `clipMaxSeconds` and to the size a clip may be
 * sent with (a phone's camera fills it in well under 30 s at its usual quality). A camera that
 * ignores a limit still gets no longer or larger clip through: its length and size are checked
 * before it is read, and a clip whose length cannot be read is refused too. `check` reads and
 * checks the file.
 */
export async function captureClip(
  capture: ClipCapture,
  check: (file: Blob) => Promise<PickResult>,
): Promise<PickResult> {
  let clip;
  try {
    clip = await capture.record({ seconds: clipMaxSeconds, bytes: mediaLimits.video });
  } catch {
    return { failure: 'failed' };
  }
  if (clip === undefined) return {};
  if (clip.size > mediaLimits.video) return { failure: 'tooLarge' };
  const length = clipLengthFailure(clip.seconds);
  if (length !== undefined) return { failure: length };
  let file: Blob;
  try {
    file = await clip.read();
  } catch {
    return { failure: 'failed' };
  }
  return check(file);
}
