import { useEffect } from 'react';
import { mediaTexts } from '../../l10n/catalog_texts';
import { useText } from '../../l10n/use_text';
import { useContainer } from '../../state/core/react';
import { clipCaptureProvider } from '../../state/exercise_media';
import { useSnack } from '../design/snack';

/**
 * Tells the user that a clip recorded while the phone had closed the app was not kept: the app
 * opens anew, without the form the clip was for.
 */
export function LostClipNotice() {
  const container = useContainer();
  const snack = useSnack();
  const t = useText();
  useEffect(
    () =>
      container.read(clipCaptureProvider)?.onLostClip(() => {
        void snack.show(t(mediaTexts.clipLost), { ms: 6000, testId: 'clip-lost' });
      }),
    [container, snack, t],
  );
  return null;
}
