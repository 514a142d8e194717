import { PhotoScaler, WebPhotoPicker, type PhotoPicker } from '../integrations/photo_scaler';
import type { ProgressPhoto, ProgressPhotosRepo } from '../data/stores/photos_store';

export { PhotoPose, ProgressPhoto } from '../data/stores/photos_store';
export { PhotoPickerError, type PhotoSource } from '../integrations/photo_scaler';
import { family, defineProvider, provider } from './core/container';
import { asyncData, asyncError, asyncLoading, type AsyncValue } from './core/async_value';
import { repoProvider } from './storage';
import { streamProvider } from './core/stream_provider';

export const progressPhotosProvider = streamProvider<ProgressPhoto[]>(
  (ref) => ref.watch(repoProvider).photos.watchProgressPhotos(),
  { name: 'progressPhotosProvider' },
);

/** The image bytes of one photo (undefined when the row is gone); dropped when unwatched. */
export const progressPhotoImageProvider = family((id: string) =>
  defineProvider<AsyncValue<Uint8Array | undefined>>(
    (ref, host) => {
      ref
        .watch(repoProvider)
        .photos.progressPhotoImage(id)
        .then(
          (bytes) => ref.alive && host.publish(asyncData(bytes)),
          (error: unknown) => ref.alive && host.publish(asyncError(error)),
        );
      return { value: asyncLoading() };
    },
    { name: 'progressPhotoImageProvider', autoDispose: true },
  ),
);

/** The photo picker of the platform; its scaling worker ends with the container. */
export const photoPickerProvider = defineProvider<PhotoPicker>(
  (ref) => {
    const scaler = new PhotoScaler();
    ref.onDispose(() => scaler.dispose());
    return { value: new WebPhotoPicker(scaler) };
  },
  { name: 'photoPickerProvider' },
);

/** A photo added, its moment, pose and note changed, or the photo deleted. */
export type PhotosEditor = Pick<
  ProgressPhotosRepo,
  'addProgressPhoto' | 'updateProgressPhoto' | 'deleteProgressPhoto'
>;

export const photosEditorProvider = provider<PhotosEditor>(
  (ref) => ref.watch(repoProvider).photos,
  { name: 'photosEditorProvider' },
);
