import { useEffect } from 'react';
import { mediaTexts } from '../../l10n/catalog_texts';
import { useText } from '../../l10n/use_text';
import { useContainer } from '../../state/core/react';
import { clipCaptureProvider } from '../../state/exercise_media';
import { useIonToast } from '../design/ionic_parts';

/**
 * Tells the user that a clip recorded while the phone had closed the app was not kept: the app
 * opens anew, without the form the clip was for.
 */
export function LostClipNotice() {
  const container = useContainer();
  const [toast] = useIonToast();
  const t = useText();
  useEffect(
    () =>
      container.read(clipCaptureProvider)?.onLostClip(() => {
        void toast({
          message: t(mediaTexts.clipLost),
          duration: 6000,
          position: 'bottom',
          htmlAttributes: { 'data-testid': 'clip-lost' },
        });
      }),
    [container, toast, t],
  );
  return null;
}
