import { OpfsAppFiles } from '../integrations/app_files';
import {
  controllerForBytes,
  deviceClipFiles,
  type ClipController,
  type ClipFiles,
} from '../integrations/video_source';
import { provider, type ProviderContainer } from './core/container';

export type { ClipController };

/** Where this container's clips are played from: the app's cache on Android, OPFS here. */
export const clipFilesProvider = provider<ClipFiles>(() => deviceClipFiles(new OpfsAppFiles()), {
  name: 'clipFilesProvider',
});

/** A player of the clip's temporary file (written when missing), with its release callback. */
export function clipPlayer(
  container: ProviderContainer,
  key: string,
  bytes: Uint8Array,
): Promise<{ controller: ClipController; release: () => void }> {
  return controllerForBytes(container.read(clipFilesProvider), key, bytes);
}
